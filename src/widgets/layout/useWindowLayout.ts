import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { windowLayout, type WindowLayout } from '../../utils/windowLayout';

/** The window's size class and the sizes that follow from it; redrawn when the window turns or resizes. */
export function useWindowLayout(): WindowLayout & { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return useMemo(() => ({ ...windowLayout(width), width, height }), [width, height]);
}
