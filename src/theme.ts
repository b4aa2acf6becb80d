import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

/** A light scheme built around the accent colour; the app has no dark theme. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 3,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.accent,
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFDEA6',
    onPrimaryContainer: '#271900',
    secondary: '#6D5C3F',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#F7DFBB',
    onSecondaryContainer: '#251A04',
    tertiary: '#4D6544',
    tertiaryContainer: '#CFEBC1',
    background: colors.background,
    onBackground: colors.text,
    surface: colors.surface,
    onSurface: colors.text,
    surfaceVariant: '#EEE0CF',
    onSurfaceVariant: colors.textMuted,
    outline: colors.border,
    error: colors.error,
  },
};
