import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** Android's own stack slides a new page in; the preview shows it at once, as a web page does. */
export const PAGES_SLIDE_IN = Platform.OS === 'android';
const ENTER_MS = 220;
const ENTER_OFFSET_DP = 48;

/** The style of a page that slides and fades in when `animates`; `onEntered` runs once it is fully in. */
export function useEnterMotion(animates: boolean, onEntered: () => void) {
  const [progress] = useState(() => new Animated.Value(animates ? 0 : 1));
  useEffect(() => {
    if (!animates) return undefined;
    const motion = Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    // A page closed while it slides in stops its motion, and was never "in".
    motion.start(({ finished }) => finished && onEntered());
    return () => motion.stop();
  }, [animates, progress, onEntered]);
  if (!animates) return undefined;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [ENTER_OFFSET_DP, 0] });
  return { opacity: progress, transform: [{ translateX }] };
}
