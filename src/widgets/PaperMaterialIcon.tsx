import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { materialIconForPaperName } from '../utils/icons';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PaperMaterialIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Paper's icons drawn with the app's one icon font (Paper calls it as a function, so it uses no hooks). Paper names its own icons in the
 * MaterialCommunityIcons set, whose font alone weighs more than the rest of the preview's assets.
 */
export function PaperMaterialIcon({ name, color, size, direction, style, testID }: PaperMaterialIconProps) {
  return (
    <MaterialIcons
      name={materialIconForPaperName(name) as MaterialIconName}
      color={color}
      size={size}
      style={[{ lineHeight: size }, direction === 'rtl' && styles.mirrored, style]}
      testID={testID}
      // Decoration: the button around an icon carries its label.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Paper's settings: its icons in the app's one icon font. */
export const PAPER_SETTINGS = { icon: PaperMaterialIcon };

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });

// Metro (and Jest) hand this module to Paper where it asks for the MaterialCommunityIcons set.
export default PaperMaterialIcon;
