import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { dialogWidth } from '../../utils/windowLayout';
import { dialogProps, focusDialog, trapKeyboardFocus } from './dialogAccessibility';
import { DialogTitleContext } from './dialogTitle';
import { modalLayers, useModalLayer } from './modalLayers';
import { useWindowLayout } from './useWindowLayout';

type DialogProps = ComponentProps<typeof Dialog>;

/**
 * Paper's dialog at Material's dialog widths (the window less the margins on a phone, never wider
 * than 560 on a tablet, centred; `preferredWidth` asks for less), and a dialog for screen readers
 * and the keyboard: named by `title`, it takes the focus when it opens and keeps it, the back key
 * (Escape in the preview) closes it as a tap outside does unless it says otherwise, and the focus
 * goes back to where it was when it closes.
 */
export function BoundedDialog({
  title,
  preferredWidth,
  style,
  visible,
  dismissable = true,
  dismissableBackButton = dismissable,
  onDismiss,
  children,
  ...props
}: DialogProps & { title: string; preferredWidth?: (windowWidth: number) => number }) {
  const { width } = useWindowLayout();
  const frame = { width: dialogWidth(width, preferredWidth?.(width)), alignSelf: 'center' as const };
  // Paper draws the content a frame after a dialog is made visible: the focus moves in once it is there.
  const [content, setContent] = useState<View | null>(null);
  const titleView = useRef<unknown>(null);
  const layer = useModalLayer({ isOpen: visible, onBack: dismissableBackButton ? onDismiss : undefined });
  useEffect(() => {
    if (visible && content) focusDialog({ dialog: content, title, titleView: titleView.current });
  }, [visible, content, title]);
  useEffect(() => {
    if (!visible || !content) return undefined;
    return trapKeyboardFocus(content, () => modalLayers.isTop(layer));
  }, [visible, content, layer]);
  return (
    <Dialog
      {...props}
      visible={visible}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      onDismiss={onDismiss}
      style={[frame, style]}
    >
      {/* Paper gives its first child the room above the title. */}
      <View ref={setContent} style={styles.content} {...dialogProps(title)}>
        <DialogTitleContext.Provider value={titleView}>{children}</DialogTitleContext.Provider>
      </View>
    </Dialog>
  );
}

// Lets a scrolling part inside give way when the dialog reaches its greatest height.
const styles = StyleSheet.create({ content: { flexShrink: 1 } });
