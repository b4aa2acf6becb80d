import MaterialIcons from '@expo/vector-icons/MaterialIcons';
// The glyph map itself: Jest hands Paper's icon set name to the app's own icon component.
import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import {
  businessContactMenuIcon,
  homeButtonIcon,
  materialIconForPaperName,
  menuEntryColor,
  menuEntryIcon,
} from './icons';

// Names that every object inherits must find nothing in a table, as any unknown name.
const INHERITED_NAMES = [
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'Constructor',
  '__PROTO__',
];

// Each lookup of a name from the screen settings: a name it knows, and what any other name gives.
describe.each<[string, (text: string) => string, string]>([
  ['homeButtonIcon', homeButtonIcon, 'home'],
  ['menuEntryIcon', menuEntryIcon, 'extension'],
  ['businessContactMenuIcon', businessContactMenuIcon, 'open-in-new'],
  ['menuEntryColor', menuEntryColor, '#666666'],
])('%s', (_name, lookUp, fallback) => {
  it('reads a name it knows in any case', () => {
    const known = lookUp('settings');
    expect(known).not.toBe(fallback);
    expect(['Settings', 'SETTINGS', 'sEtTiNgS'].map(lookUp)).toEqual([known, known, known]);
  });

  it.each(['', 'rocket', ' settings', ...INHERITED_NAMES])('gives its fallback for %p', (text) => {
    expect(lookUp(text)).toBe(fallback);
  });
});

describe('materialIconForPaperName', () => {
  it('draws every Paper icon it translates with a glyph of the Material Icons font', () => {
    const translated = Object.keys(communityGlyphs)
      .map((name) => [name, materialIconForPaperName(name)])
      .filter(([name, material]) => material !== name);
    expect(translated.length).toBeGreaterThan(0);
    expect(translated.filter(([, material]) => !(material && material in MaterialIcons.glyphMap))).toEqual(
      [],
    );
  });

  it.each(['close', 'chevron-left', ...INHERITED_NAMES])('keeps the name %p', (name) => {
    expect(materialIconForPaperName(name)).toBe(name);
  });
});
