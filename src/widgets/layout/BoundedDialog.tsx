import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

import { dialogWidth } from '../../utils/windowLayout';
import { useWindowLayout } from './useWindowLayout';

type DialogProps = ComponentProps<typeof Dialog>;

/**
 * Paper's dialog at Material's dialog widths: the window less the margins on a phone, never wider
 * than 560 on a tablet, centred. `preferredWidth` asks for less (a share of the window).
 */
export function BoundedDialog({
  preferredWidth,
  style,
  ...props
}: DialogProps & { preferredWidth?: (windowWidth: number) => number }) {
  const { width } = useWindowLayout();
  const frame = { width: dialogWidth(width, preferredWidth?.(width)), alignSelf: 'center' as const };
  return <Dialog {...props} style={[frame, style]} />;
}
