import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MD3LightTheme } from 'react-native-paper';

import { colorRolesSource, FIXED_COLORS } from '../scripts/colorRoleTable';
import { accentWithOpacity, appTheme, colors } from './theme';
import { contrastRatio, LARGE_TEXT_CONTRAST, over, TEXT_CONTRAST } from './utils/contrast';

/** Every colour text of a theme's colour set, nested elevation levels included, by role. */
function colourEntries(set: object, prefix = ''): [string, string][] {
  // Nested sets are flattened with their role as prefix, giving names such as "elevation.level1".
  return Object.entries(set).flatMap(([role, value]: [string, unknown]) =>
    typeof value === 'string' ? [[prefix + role, value]] : colourEntries(value as object, `${role}.`),
  );
}

const WHITE = '#FFFFFF';
const selectedRow = over(accentWithOpacity(0.1), colors.surface);
const avatar = over(accentWithOpacity(0.2), colors.surface);
const dialogSurface = appTheme.colors.elevation.level3;
const menuSurface = appTheme.colors.elevation.level2;

type Need = 'text' | 'large text or icon';

// Every pair of colours the screens write with: what is drawn, on what, and what it must reach.
const ROLE_PAIRS: readonly [what: string, color: string, background: string, need: Need][] = [
  ['text on the surfaces', colors.text, colors.surface, 'text'],
  ['text on the background', colors.text, colors.background, 'text'],
  ['muted text on the surfaces', colors.textMuted, colors.surface, 'text'],
  ['muted text on the background', colors.textMuted, colors.background, 'text'],
  ['muted text on the close square', colors.textMuted, '#F0F0F0', 'text'],
  ['text on a selected row', colors.text, selectedRow, 'text'],
  ['muted text on a selected row', colors.textMuted, selectedRow, 'text'],
  ['an avatar letter', colors.text, avatar, 'text'],
  ['a title bar title', colors.onAccent, colors.accent, 'text'],
  ['a selected bottom tab label', colors.primary, over(accentWithOpacity(0.1), colors.surface), 'text'],
  ['the add button plus', colors.onAccent, colors.accentLight, 'large text or icon'],
  ['amber text on the surfaces', colors.primary, colors.surface, 'text'],
  ['amber text on the background', colors.primary, colors.background, 'text'],
  ['amber text on a dialog', colors.primary, dialogSurface, 'text'],
  ['a filled amber button', colors.onPrimary, colors.primary, 'text'],
  ['a filled green button', colors.onPrimary, colors.successStrong, 'text'],
  ['a filled red button', colors.onPrimary, colors.errorStrong, 'text'],
  ['red text on the surfaces', colors.errorStrong, colors.surface, 'text'],
  ['a field error on the surfaces', appTheme.colors.error, colors.surface, 'text'],
  ['a success message', colors.onSuccess, colors.success, 'text'],
  ['a failure message', colors.onError, colors.error, 'text'],
  ['a warning message', colors.onWarning, colors.warning, 'text'],
  ['menu and date picker text', appTheme.colors.onSurface, menuSurface, 'text'],
  ['a dialog text', appTheme.colors.onSurface, dialogSurface, 'text'],
  ['a field label', appTheme.colors.onSurfaceVariant, colors.surface, 'text'],
  ['a selected date', appTheme.colors.onPrimary, appTheme.colors.primary, 'text'],
  [
    'text on an amber container',
    appTheme.colors.onPrimaryContainer,
    appTheme.colors.primaryContainer,
    'text',
  ],
  [
    'text on a secondary container',
    appTheme.colors.onSecondaryContainer,
    appTheme.colors.secondaryContainer,
    'text',
  ],
  ['a field outline', colors.outline, colors.surface, 'large text or icon'],
  ['green icons on the surfaces', colors.success, colors.surface, 'large text or icon'],
  ['red icons on the surfaces', colors.error, colors.surface, 'large text or icon'],
  ['an amber tile icon', colors.onAccent, colors.accent, 'large text or icon'],
  ['the staff tile icon', WHITE, colors.blue, 'large text or icon'],
  ['an orange tile icon', WHITE, colors.warning, 'large text or icon'],
  ['a green tile icon', WHITE, colors.success, 'large text or icon'],
  ['a grey tile icon', WHITE, colors.textMuted, 'large text or icon'],
  ['an empty list icon', colors.textMuted, colors.background, 'large text or icon'],
  ['a plain message', WHITE, '#323232', 'text'],
  ["the site's message over the kiosk", colors.surface, colors.text, 'text'],
  ['the countdown badge over a white page', WHITE, over('#000000B3', WHITE), 'text'],
];

describe('app theme', () => {
  it('draws with the roles generated from the fixed colours (npm run color-roles writes them)', () => {
    const committed = readFileSync(join(__dirname, 'colorRoles.ts'), 'utf8');
    expect(committed).toBe(colorRolesSource());
  });

  it("fills with the fixed colours themselves, not a tone of them: the title bars' amber, Paper's containers and the messages", () => {
    const { accent, success, error, warning } = colors;
    expect({ accent, success, error, warning }).toEqual(FIXED_COLORS);
    expect(appTheme.colors.primaryContainer).toBe(FIXED_COLORS.accent);
  });

  it.each(ROLE_PAIRS)('gives %s the contrast it needs', (_what, color, background, need) => {
    const needed = need === 'text' ? TEXT_CONTRAST : LARGE_TEXT_CONTRAST;
    expect(contrastRatio(color, background)).toBeGreaterThanOrEqual(needed);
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
