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
    if (!animates) return undefined;
    // A page closed while it slides in turns back from wherever it is, and was never "in".
    const isEntering = !leaves;
    const motion = Animated.timing(progress, {
      toValue: isEntering ? 1 : 0,
      duration: isEntering ? ENTER_MS : EXIT_MS,
      easing: isEntering ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: true,
    });
    motion.start(({ finished }) => {
      if (finished) (isEntering ? onEntered : onLeft)();
    });
    return () => motion.stop();
  }, [animates, leaves, progress, onEntered, onLeft]);
  if (!animates) return undefined;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [OFFSET_DP, 0] });
  return { opacity: progress, transform: [{ translateX }] };
}
