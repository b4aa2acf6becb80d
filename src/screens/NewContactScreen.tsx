/*
 * Collects a contact's details, checks them and saves them through the contacts controller under
 * the logged-in user's ids. The field values are state of the screen: name and phone decide
 * whether Save Contact is enabled, while the e-mail is checked on the press. A login check on
 * mount supplies the ids, so saving stays disabled until it succeeds. An accepted save shows a
 * message, tells the opener and closes the screen; a refused or failed one brings the filled form
 * back. After a wait, `mounted` is read before state is set, since the user may have left
 * meanwhile.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';
import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';

import { AuthController } from '../controllers/AuthController';
import { ContactsController } from '../controllers/ContactsController';
import { errorText, log, messageOf } from '../core/log';
import { registry, useController } from '../core/registry';
import type { LoginModel } from '../models/LoginModel';
import { LIVE_REGION_PROPS } from '../navigator/accessibilityFocus';
import type { AppScreenProps } from '../navigator/appRoutes';
import { colors } from '../theme';
import { showSnackBar } from '../widgets/snackBar/snackBarStore';
import { CentredColumn } from '../widgets/layout/CentredColumn';
import { touchTargetStyles } from '../widgets/touchTarget';
import { useAnnouncement } from '../widgets/useAnnouncement';
import { useMountedRef } from '../widgets/useMountedRef';
import { useAppbarTitleRef } from '../widgets/useAppbarTitleRef';
import { DropDownField } from './contacts/DropDownField';
import {
  birthdayPickerDate,
  birthdayText,
  FIRST_BIRTHDAY,
  GENDERS,
  isAcceptableEmail,
  isNewContactFormValid,
  newContactRecord,
  PHONE_MIN_DIGITS,
  phoneDigits,
  phoneFieldProblem,
  type Gender,
} from './contacts/newContactForm';
import { PickerField } from './contacts/PickerField';

// Typed dates are read day first, in the order the birthday field shows them; weeks start on Monday.
const DATE_LOCALE = 'en-GB';
// Has to run before a picker renders with this locale, as the picker finds its texts by the
// registered name; at module level it runs once, on import.
registerTranslation(DATE_LOCALE, enGB);

/**
 * Built once outside the component, so redraws hand the drop-down the same list.
 */
const GENDER_CHOICES = GENDERS.map((gender) => ({ value: gender, label: gender }));
/**
 * Derived from the minimum so that text and rule cannot drift apart: with 10 it reads 'At least 10
 * digits'.
 */
const PHONE_HELP = `At least ${PHONE_MIN_DIGITS} digits`;
const SAVING = 'Saving contact...';

type Props = AppScreenProps<'NewContactScreen'>;

/** A form for one business contact typed in by hand. */
export function NewContactScreen({ navigation, route }: Props) {
  const { onContactSaved } = route.params;
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // Undefined means no error is shown. Only a refused press on Save Contact sets it, so a
  // half-typed address is not marked wrong on the first try.
  const [emailProblem, setEmailProblem] = useState<string>();
  const [gender, setGender] = useState<Gender>();
  const [birthday, setBirthday] = useState<Date>();
  // Kept apart from the birthday itself, so dismissing the picker closes it and leaves an earlier
  // choice as it was.
  const [pickingBirthday, setPickingBirthday] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // The flag and the data sit in one state value and change in one update, so no redraw sees one
  // without the other.
  const [login, setLogin] = useState<{ isLoggedIn: boolean; loginData: LoginModel | undefined }>({
    isLoggedIn: false,
    loginData: undefined,
  });

  // `auth.user` is read after the check has resolved, not before. A check that rejects is logged
  // and leaves the logged-out start state, so the form can be filled in but not saved.
  useEffect(() => {
    const auth = registry.find(AuthController);
    auth
      .checkLoginStatus()
      .then((isLoggedIn) => {
        if (mounted.current) setLogin({ isLoggedIn, loginData: auth.user });
      })
      .catch((error: unknown) => log(`Error checking login status: ${errorText(error)}`));
  }, [mounted]);

  // The same rules feed the enabled check, the message under the field and the saved record, so
  // all three judge the number alike.
  const phoneRules = useController(ContactsController, (contacts) => contacts.phoneRules);
  const isFormValid = isNewContactFormValid({ name, phone }, phoneRules);
  const phoneProblem = phoneFieldProblem(phone, phoneRules);
  useAnnouncement(phoneProblem);
  useAnnouncement(isSaving ? SAVING : undefined);
  // Fixed while the form is open: a new date on every redraw would reset the open picker's choice.
  const [today] = useState(() => new Date());
  // Depends on the birthday and the fixed `today` alone, so typing in another field gives the
  // picker the same Date object. Without a birthday it opens thirty years back: in 2024 it would
  // show 1994.
  const pickerDate = useMemo(() => birthdayPickerDate(birthday, today), [birthday, today]);
  const validRange = useMemo(() => ({ startDate: FIRST_BIRTHDAY, endDate: today }), [today]);
  // User data counts only together with a positive login check; data present after a negative
  // answer is ignored.
  const loginData = login.isLoggedIn ? login.loginData : undefined;

  const saveContact = async () => {
    // Comes before any request, so a refused address costs no network call. An empty one has to
    // pass here, because the field is optional.
    if (!isAcceptableEmail(email)) {
      setEmailProblem('Please enter a valid email address');
      return;
    }
    setEmailProblem(undefined);
    // The button is already disabled without login data; this check also narrows the type, so the
    // ids below can be read.
    if (!loginData) return;
    // Replaces the form with the progress view, which takes the save button off the screen while
    // the request runs. The typed values are held above in this component and are not lost.
    setIsSaving(true);
    try {
      const contacts = registry.find(ContactsController);
      const saved = await contacts.saveNewContact({
        entityId: loginData.entityId,
        userId: loginData.userId,
        contact: newContactRecord({ name, phone, email, birthday, gender }, loginData, phoneRules),
      });
      // If the user left during the request, stop here: goBack would otherwise act on whichever
      // screen is now in front.
      if (!mounted.current) return;
      if (saved) {
        showSnackBar({ kind: 'success', message: 'Contact saved successfully!' });
        onContactSaved();
        navigation.goBack();
      } else {
        // It may have been saved even so (its answer lost): the contacts list shows what the server holds.
        await contacts.loadBusinessContacts(loginData.userId);
        // Asked again because the reload was a second wait, during which the screen may have
        // closed. The progress view stays up until that reload is done.
        if (mounted.current) showSnackBar({ kind: 'error', message: 'Failed to save contact' });
      }
    } catch (error) {
      // Catches a throw from building the record, from the save and from the reload alike, and
      // shows its message; a plain refusal takes the else branch above.
      if (mounted.current) showSnackBar({ kind: 'error', message: `Error: ${messageOf(error)}` });
    } finally {
      // Runs on every way out of the try, the early return for a closed screen included, hence its
      // own check. After a failure this is what brings the form back.
      if (mounted.current) setIsSaving(false);
    }
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          style={touchTargetStyles.iconButton}
        />
        <Appbar.Content title="New Contact" titleRef={useAppbarTitleRef()} titleStyle={styles.title} />
      </Appbar.Header>
      {isSaving ? (
        <View style={styles.saving} {...LIVE_REGION_PROPS}>
          <ActivityIndicator color={colors.primary} size="large" />
          <Text style={styles.savingText}>{SAVING}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <CentredColumn grow={false}>
            <Text style={styles.label}>Enter Name</Text>
            <TextInput
              mode="outlined"
              placeholder="Brindlequay"
              accessibilityLabel="Enter Name"
              value={name}
              onChangeText={setName}
              style={styles.field}
              outlineStyle={styles.outline}
            />
            <Text style={styles.label}>Enter Phone number</Text>
            <TextInput
              mode="outlined"
              placeholder="123456789"
              accessibilityLabel="Enter Phone number"
              accessibilityHint={phoneProblem ?? PHONE_HELP}
              keyboardType="phone-pad"
              value={phone}
              onChangeText={(text) => setPhone(phoneDigits(text))}
              error={phoneProblem !== undefined}
              style={styles.field}
              outlineStyle={styles.outline}
            />
            {/* Why "Save Contact" waits: a shorter number, or one the region's numbering cannot have, cannot be saved. */}
            <View {...LIVE_REGION_PROPS}>
              <HelperText type={phoneProblem ? 'error' : 'info'} visible>
                {phoneProblem ?? PHONE_HELP}
              </HelperText>
            </View>
            <Text style={styles.label}>Enter Email (Optional)</Text>
            <TextInput
              mode="outlined"
              placeholder="name@example.com"
              accessibilityLabel="Enter Email (Optional)"
              keyboardType="email-address"
              autoCapitalize="none"
              value={email}
              onChangeText={(text) => {
                setEmail(text);
                if (emailProblem !== undefined && isAcceptableEmail(text)) setEmailProblem(undefined);
              }}
              error={emailProblem !== undefined}
              style={styles.field}
              outlineStyle={styles.outline}
            />
            {emailProblem ? (
              <HelperText type="error" visible>
                {emailProblem}
              </HelperText>
            ) : null}
            <Text style={styles.label}>Select Gender (Optional)</Text>
            <DropDownField
              label="Select Gender (Optional)"
              placeholder="Select gender"
              choices={GENDER_CHOICES}
              chosen={gender}
              onChoose={setGender}
              onClear={() => setGender(undefined)}
              clearLabel="Clear gender"
            />
            <Text style={styles.label}>Enter Birthday (Optional)</Text>
            <PickerField
              label="Enter Birthday (Optional)"
              value={birthday && birthdayText(birthday)}
              placeholder="Select your birthday"
              onPress={() => setPickingBirthday(true)}
              onClear={() => setBirthday(undefined)}
              clearLabel="Clear birthday"
            />
            <Button
              mode="contained"
              disabled={!(login.isLoggedIn && login.loginData && isFormValid)}
              onPress={() => void saveContact()}
              buttonColor={colors.primary}
              textColor={colors.onPrimary}
              labelStyle={styles.saveLabel}
              style={styles.save}
            >
              Save Contact
            </Button>
          </CentredColumn>
        </ScrollView>
      )}
      <DatePickerModal
        locale={DATE_LOCALE}
        mode="single"
        visible={pickingBirthday}
        date={pickerDate}
        validRange={validRange}
        startWeekOnMonday
        startYear={FIRST_BIRTHDAY.getFullYear()}
        endYear={today.getFullYear()}
        onDismiss={() => setPickingBirthday(false)}
        onConfirm={({ date }) => {
          // Closes the picker whatever was confirmed, even when no date came with it; in that case
          // the earlier birthday stays.
          setPickingBirthday(false);
          // Compared by time value, because two Date objects for the same moment are not equal by
          // identity. Confirming the same date again keeps the old object, so the memoised picker
          // date is not rebuilt.
          if (date && date.getTime() !== birthday?.getTime()) setBirthday(date);
        }}
      />
    </View>
  );
}

/**
 * `screen` and `saving` both take the free height, which puts the progress view in the middle of
 * the space under the app bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.surface },
  title: { fontWeight: '600' },
  saving: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  savingText: { marginTop: 16, color: colors.textMuted },
  form: { padding: 16 },
  label: { fontSize: 16, fontWeight: '500', color: colors.text, marginTop: 16, marginBottom: 8 },
  field: { backgroundColor: colors.surface },
  outline: { borderRadius: 12 },
  save: { marginTop: 32, borderRadius: 12 },
  saveLabel: { fontSize: 16, fontWeight: '600', paddingVertical: 4 },
});
