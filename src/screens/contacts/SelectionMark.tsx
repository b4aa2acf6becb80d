import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { colors } from '../../theme';

const ICONS = {
  check: { on: 'check-box', off: 'check-box-outline-blank' },
  radio: { on: 'radio-button-checked', off: 'radio-button-unchecked' },
} as const;

/** The drawn check box or radio button of a row; the row itself takes the touch. */
export function SelectionMark({ kind, checked }: { kind: 'check' | 'radio'; checked: boolean }) {
  return (
    <MaterialIcons
      name={checked ? ICONS[kind].on : ICONS[kind].off}
      size={24}
      color={checked ? colors.primary : colors.textMuted}
    />
  );
}
