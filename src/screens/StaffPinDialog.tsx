/*
 * Asks for a PIN and ends the app when the controller judges it right. The digits live in local
 * state, while the controller holds whether the prompt is shown, whether the last try was wrong,
 * the seconds left to wait and whether a check is running. Pad keys and the text field both pass
 * through the same digit filter, and submitting hands the digits to the controller and then
 * empties the field. Waiting or checking locks typing and submitting, but "Cancel" stays usable.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, TextInput } from 'react-native-paper';

import type { StaffExitController } from '../controllers/StaffExitController';
import { useObserved } from '../core/registry';
import { colors } from '../theme';
import { BoundedDialog } from '../widgets/layout/BoundedDialog';
import { TextButton } from '../widgets/TextButton';
import { TOUCH_TARGET } from '../widgets/touchTarget';

/**
 * Zero is missing because its row is laid out by hand with a spacer and the delete key. Each row's
 * joined digits, such as "123", serve as its React key.
 */
const PAD_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];
/**
 * Longer input is cut, not refused: with 12 digits in the field, a further key press changes
 * nothing.
 */
const MAX_PIN_LENGTH = 12;

export interface StaffPinDialogProps {
  staffExit: StaffExitController;
  /** Ends the app, as "Exit" of the exit question does; called once the right PIN is in. */
  onExit: () => void;
}

/** What the field holds of a text: its digits, as many as a PIN has at most. */
const pinDigits = (text: string) => text.replace(/\D/g, '').slice(0, MAX_PIN_LENGTH);

/** The waiting message after too many wrong PINs, counting down. */
function waitText(seconds: number): string {
  // Shown only while the seconds are above zero, so it never reads "0 s".
  return `Too many tries. Try again in ${seconds} s.`;
}

/**
 * "Staff PIN": the staff's way out of the kiosk. A masked field with its own number pad (the
 * system keyboard would cover the dialog on a phone), "Cancel" and "Exit". The digits typed live in
 * this dialog only while it is open; a wrong PIN empties the field.
 */
export function StaffPinDialog({ staffExit, onExit }: StaffPinDialogProps) {
  // The controller's fields are read directly below; this subscription is what redraws the dialog
  // when they change, so the countdown and the lock follow it.
  useObserved(staffExit);
  const { isPinPromptShown, lastPinWrong, waitSecondsLeft, isChecking } = staffExit;
  const [pin, setPin] = useState('');
  const close = () => {
    // Emptied before the prompt closes, so digits typed and then cancelled are not there at the
    // next opening.
    setPin('');
    staffExit.closePinPrompt();
  };

  const isWaiting = waitSecondsLeft > 0;
  // One condition locks the field, the pad and "Exit" together, so the PIN being checked cannot be
  // edited meanwhile.
  const canType = !isWaiting && !isChecking;
  // Builds on the latest state, not on the rendered value, so two quick taps both count: "12" then
  // 3 and 4 gives "1234".
  const type = (digit: string) => setPin((typed) => pinDigits(`${typed}${digit}`));
  const submit = async () => {
    // The field's submit event does not go through the disabled "Exit" button, so the same
    // conditions are tested again here.
    if (!canType || pin === '') return;
    const verdict = await staffExit.tryPin(pin);
    setPin('');
    // Any other verdict leaves the dialog open with an empty field; the text explaining it comes
    // from the controller's state, not from the verdict.
    if (verdict === 'right') onExit();
  };
  // Waiting wins over a wrong PIN: with 30 seconds left and the last try wrong, only the countdown
  // shows.
  const message = isWaiting ? waitText(waitSecondsLeft) : lastPinWrong ? 'Wrong PIN' : '';

  return (
    <Portal>
      <BoundedDialog
        title="Staff PIN"
        visible={isPinPromptShown}
        dismissable={false}
        dismissableBackButton
        onDismiss={close}
      >
        <Dialog.Title>Staff PIN</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="PIN"
            accessibilityLabel="PIN"
            value={pin}
            onChangeText={(text) => setPin(pinDigits(text))}
            onSubmitEditing={() => void submit()}
            secureTextEntry
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="off"
            // The pad below types; the system keyboard would hide it.
            showSoftInputOnFocus={false}
            disabled={!canType}
            autoFocus
            style={styles.field}
          />
          <Text
            style={[styles.message, { color: colors.errorStrong }]}
            accessibilityLiveRegion="polite"
            role={message === '' ? undefined : 'alert'}
          >
            {message}
          </Text>
          <View style={styles.pad}>
            {PAD_ROWS.map((row) => (
              <View key={row.join('')} style={styles.padRow}>
                {row.map((digit) => (
                  <PadKey key={digit} label={digit} disabled={!canType} onPress={() => type(digit)} />
                ))}
              </View>
            ))}
            <View style={styles.padRow}>
              <View style={styles.padKey} />
              <PadKey label="0" disabled={!canType} onPress={() => type('0')} />
              <PadKey
                label="Delete last digit"
                icon="backspace"
                disabled={!canType || pin === ''}
                onPress={() => setPin((typed) => typed.slice(0, -1))}
              />
            </View>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton color={colors.primary} onPress={close}>
            Cancel
          </TextButton>
          <TextButton color={colors.primary} disabled={!canType || pin === ''} onPress={() => void submit()}>
            Exit
          </TextButton>
        </Dialog.Actions>
      </BoundedDialog>
    </Portal>
  );
}

/**
 * One key of the pad. The label is the name for screen readers and, without an icon, also the
 * visible face; with an icon, the label is only read out.
 */
function PadKey({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon?: 'backspace';
  disabled: boolean;
  onPress: () => void;
}) {
  const color = disabled ? colors.textMuted : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.padKey, styles.padKeyFace, pressed && styles.padKeyPressed]}
    >
      {icon ? (
        <MaterialIcons name={icon} size={24} color={color} />
      ) : (
        <Text style={[styles.padDigit, { color }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The message keeps its minimum height when empty, so the pad does not jump under a finger as text
 * appears. The spacer beside zero uses padKey without padKeyFace: it takes a column's width but
 * draws nothing.
 */
const styles = StyleSheet.create({
  field: { backgroundColor: colors.surface },
  message: { minHeight: 24, marginTop: 8, fontWeight: '600' },
  pad: { gap: 8, marginTop: 4 },
  padRow: { flexDirection: 'row', gap: 8 },
  padKey: { flex: 1, minHeight: TOUCH_TARGET + 4, minWidth: TOUCH_TARGET },
  padKeyFace: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  padKeyPressed: { backgroundColor: colors.border },
  padDigit: { fontSize: 22, fontWeight: '600' },
});
