/*
 * Checks the theme's written-out colours against two references: the scheme Material's library
 * computes from the accent, and Paper's own light palette.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { appTheme, colors, seedScheme } from './theme';

/** Every colour text of a theme's colour set, nested elevation levels included, by role. */
function colourEntries(set: object, prefix = ''): [string, string][] {
  // Nested sets are flattened with their role as prefix, giving names such as "elevation.level1".
  return Object.entries(set).flatMap(([role, value]: [string, unknown]) =>
    typeof value === 'string' ? [[prefix + role, value]] : colourEntries(value as object, `${role}.`),
  );
}

describe('app theme', () => {
  it('takes its container and surface tones from the scheme Material generates for the accent as seed', () => {
    // The arguments after the seed ask for the light variant at standard contrast.
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(colors.accent)), false, 0);
    for (const [role, hex] of Object.entries(seedScheme)) {
      const generated = hexFromArgb(MaterialDynamicColors[role as keyof typeof seedScheme].getArgb(scheme));
      // Comparing pairs makes a failure name the role.
      expect([role, hex]).toEqual([role, generated.toUpperCase()]);
    }
  });

  it('keeps none of the toolkit default colours (its lavender above all)', () => {
    // White, black and transparent occur in both palettes by design, so sharing them is no sign of
    // a leftover default.
    const neutral = new Set(['#FFFFFF', '#000000', 'TRANSPARENT']);
    const defaults = new Set(
      colourEntries(MD3LightTheme.colors)
        .map(([, value]) => value.toUpperCase())
        .filter((value) => !neutral.has(value)),
    );
    const kept = colourEntries(appTheme.colors).filter(([, value]) => defaults.has(value.toUpperCase()));
    expect(kept).toEqual([]);
    // A role missing from the app theme would pass the check above unnoticed; the equal count
    // catches it.
    expect(colourEntries(appTheme.colors)).toHaveLength(colourEntries(MD3LightTheme.colors).length);
  });
});
