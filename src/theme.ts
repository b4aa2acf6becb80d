// DefaultTheme is Paper's Material 3 light theme under the name its import rewrite knows (babel.config.js).
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

/** The colours other screens rely on. */
export const colors = {
  accent: '#F4BB44',
  accentLight: '#F6C96B',
  background: '#FAFAFA',
  surface: '#FFFFFF',
  text: '#1A1A1A',
  textMuted: '#666666',
  hint: '#999999',
  border: '#E2E8F0',
  success: '#38A169',
  error: '#E53E3E',
  warning: '#DD6B20',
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
 * Material's tonal-spot scheme generated from the accent colour as seed, for the roles the app does
 * not fix itself (containers, secondary and tertiary tones, inverse and container surfaces).
 */
export const seedScheme = {
  primaryContainer: '#FFDEA5',
  onPrimaryContainer: '#5D4200',
  secondary: '#6C5C3F',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#F6E0BB',
  onSecondaryContainer: '#53452A',
  tertiary: '#4C6545',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#CEEBC2',
  onTertiaryContainer: '#354D2F',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surfaceVariant: '#EEE1CF',
  outlineVariant: '#D1C5B4',
  inverseSurface: '#353027',
  inverseOnSurface: '#FAEFE2',
  inversePrimary: '#ECC06C',
  surfaceContainerLow: '#FDF2E5',
  surfaceContainer: '#F7ECDF',
  surfaceContainerHigh: '#F1E7D9',
  surfaceContainerHighest: '#ECE1D4',
} as const;

/**
 * The app's one light theme: every Material role comes from the accent colour and the fixed colours
 * above, none from the toolkit's own palette. Menus, dialogs and the date picker draw on the
 * container surfaces through the elevation levels.
 */
export const appTheme: MD3Theme = {
  ...DefaultTheme,
  dark: false,
  roundness: 3,
  colors: {
    primary: colors.accent,
    onPrimary: '#FFFFFF',
    primaryContainer: seedScheme.primaryContainer,
    onPrimaryContainer: seedScheme.onPrimaryContainer,
    secondary: seedScheme.secondary,
    onSecondary: seedScheme.onSecondary,
    secondaryContainer: seedScheme.secondaryContainer,
    onSecondaryContainer: seedScheme.onSecondaryContainer,
    tertiary: seedScheme.tertiary,
    onTertiary: seedScheme.onTertiary,
    tertiaryContainer: seedScheme.tertiaryContainer,
    onTertiaryContainer: seedScheme.onTertiaryContainer,
    error: colors.error,
    onError: '#FFFFFF',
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
    outline: colors.border,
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
