// DefaultTheme is Paper's Material 3 light theme under the name its import rewrite knows (babel.config.js).
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { colorFamilies, seedScheme } from './colorRoles';

const { accent, success, error, warning } = colorFamilies;

/**
 * The colours the screens draw with. The fixed colours (the brand amber, the green, red and orange
 * of messages) are fills, with their own dark tone for what is written on them; text, icons and
 * filled buttons on light surfaces take each colour's strong tone, which reads there.
 */
export const colors = {
  /** The brand amber as a fill: title bars, tiles, and the tints of selections and the selected tab. */
  accent: accent.fill,
  /** Text and icons on the amber. */
  onAccent: accent.onFill,
  accentLight: '#F6C96B',
  /** The dark amber of text, icons, check marks, progress, outlines in focus and filled buttons. */
  primary: accent.color,
  /** Text on the dark amber, and on the other strong tones. */
  onPrimary: accent.onColor,
  background: '#FAFAFA',
  surface: '#FFFFFF',
  text: '#1A1A1A',
  textMuted: '#666666',
  /** Dividers and the edges of cards. */
  border: '#E2E8F0',
  /** The edge of a field or an outlined button, which must stand out from its surface. */
  outline: seedScheme.outline,
  success: success.fill,
  onSuccess: success.onFill,
  successStrong: success.color,
  error: error.fill,
  onError: error.onFill,
  errorStrong: error.color,
  warning: warning.fill,
  onWarning: warning.onFill,
  blue: '#3182CE',
} as const;

/** The accent colour at a given opacity (0..1), for selected rows and tinted backgrounds. */
export function accentWithOpacity(opacity: number): string {
  return withOpacity(colors.accent, opacity);
}

/** "#RRGGBB" plus an opacity, as an "#RRGGBBAA" text. */
export function withOpacity(hexColor: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hexColor.slice(0, 7)}${alpha}`;
}

/**
 * The app's one light theme: every Material role comes from the brand colour's scheme and the
 * fixed colours above, none from the toolkit's own palette. Menus, dialogs and the date picker draw
 * on the container surfaces through the elevation levels.
 */
export const appTheme: MD3Theme = {
  ...DefaultTheme,
  dark: false,
  roundness: 3,
  colors: {
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    primaryContainer: colors.accent,
    onPrimaryContainer: colors.onAccent,
    secondary: seedScheme.secondary,
    onSecondary: seedScheme.onSecondary,
    secondaryContainer: seedScheme.secondaryContainer,
    onSecondaryContainer: seedScheme.onSecondaryContainer,
    tertiary: seedScheme.tertiary,
    onTertiary: seedScheme.onTertiary,
    tertiaryContainer: seedScheme.tertiaryContainer,
    onTertiaryContainer: seedScheme.onTertiaryContainer,
    // Field errors and their helper texts are text: the strong red, which reads on the surfaces.
    error: colors.errorStrong,
    onError: error.onColor,
    errorContainer: seedScheme.errorContainer,
    onErrorContainer: seedScheme.onErrorContainer,
    background: colors.background,
    onBackground: colors.text,
    surface: colors.surface,
    onSurface: colors.text,
    surfaceVariant: seedScheme.surfaceVariant,
    onSurfaceVariant: colors.textMuted,
    surfaceDisabled: 'rgba(26, 26, 26, 0.12)',
    onSurfaceDisabled: 'rgba(26, 26, 26, 0.38)',
    outline: colors.outline,
    outlineVariant: seedScheme.outlineVariant,
    inverseSurface: seedScheme.inverseSurface,
    inverseOnSurface: seedScheme.inverseOnSurface,
    inversePrimary: seedScheme.inversePrimary,
    shadow: '#000000',
    scrim: '#000000',
    backdrop: 'rgba(0, 0, 0, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: seedScheme.surfaceContainerLow,
      level2: seedScheme.surfaceContainer,
      level3: seedScheme.surfaceContainerHigh,
      level4: seedScheme.surfaceContainerHigh,
      level5: seedScheme.surfaceContainerHighest,
    },
  },
};
