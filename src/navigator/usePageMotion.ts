import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** Android's own stack slides a page in and out; the preview shows and drops it at once, as a web page does. */
export const PAGES_SLIDE = Platform.OS === 'android';
const ENTER_MS = 220;
const EXIT_MS = 180;
const OFFSET_DP = 48;

/**
 * The style of a page that slides and fades in when `enters` (then `onEntered` runs), and back out
 * the way it came when `leaves` (then `onLeft` runs). Without motion it is just there.
 */
export function usePageMotion({
  enters,
  leaves,
  onEntered,
  onLeft,
}: {
  enters: boolean;
  leaves: boolean;
  onEntered: () => void;
  onLeft: () => void;
}) {
  const animates = enters || leaves;
  const [progress] = useState(() => new Animated.Value(enters ? 0 : 1));
  useEffect(() => {
    if (!enters) return undefined;
    const motion = Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    // A page closed while it slides in stops its motion, and was never "in".
    motion.start(({ finished }) => finished && onEntered());
    return () => motion.stop();
  }, [enters, progress, onEntered]);
  useEffect(() => {
    if (!leaves) return undefined;
    // From wherever it is: a page closed while it slides in turns back.
    const motion = Animated.timing(progress, {
      toValue: 0,
      duration: EXIT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: true,
    });
    motion.start(({ finished }) => finished && onLeft());
    return () => motion.stop();
  }, [leaves, progress, onLeft]);
  if (!animates) return undefined;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [OFFSET_DP, 0] });
  return { opacity: progress, transform: [{ translateX }] };
}
