import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { PickerField } from './PickerField';

/** A field that opens a menu of choices under itself and shows the one chosen. */
export function DropDownField<Value extends string>({
  label,
  showLabel = false,
  placeholder,
  choices,
  chosen,
  onChoose,
  onClear,
  clearLabel,
}: {
  /** Names the field for screen readers, and inside its outline when `showLabel` is set. */
  label: string;
  showLabel?: boolean;
  placeholder: string;
  choices: readonly { readonly value: Value; readonly label: string }[];
  chosen: Value | undefined;
  onChoose: (value: Value) => void;
  /** Lets a chosen value be taken back (see PickerField). */
  onClear?: () => void;
  clearLabel?: string;
}) {
  const [open, setOpen] = useState(false);
  // In the browser Paper's menu hands the focus to its anchor when a closing animation ends, and it
  // runs one when it is mounted closed: mounted from the first opening on, it takes no focus unasked.
  const [everOpened, setEverOpened] = useState(false);
  // The menu is as wide as its field, as Material's drop-downs are.
  const [fieldWidth, setFieldWidth] = useState<number>();
  const field = (
    <PickerField
      label={label}
      showLabel={showLabel}
      value={choices.find((choice) => choice.value === chosen)?.label}
      placeholder={placeholder}
      onClear={onClear}
      clearLabel={clearLabel}
      onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
      onPress={() => {
        setEverOpened(true);
        setOpen(true);
      }}
    />
  );
  if (!everOpened) return field;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={field}
      contentStyle={{ width: fieldWidth }}
    >
      {choices.map((choice, index) => (
        <Menu.Item
          key={`${index}:${choice.value}`}
          title={choice.label}
          onPress={() => {
            setOpen(false);
            onChoose(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}
