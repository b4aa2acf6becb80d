import { parseColor } from './colorParsing';

/** What a colour text the app cannot read gives. */
const FALLBACK = parseColor('');

describe('parseColor', () => {
  it.each([
    ['#00ff00', '#00FF00FF'],
    ['#8000ff00', '#00FF0080'],
    ['#1A2b3C', '#1A2B3CFF'],
    ['#fff', '#0FFFFF00'],
    ['#0000000000ff0000', '#FF000000'],
  ])('reads the digits of %s as %s', (text, expected) => {
    expect(parseColor(text)).toBe(expected);
  });

  it.each(['Red', 'GREEN', 'orange', 'Purple'])(
    'reads the name %p in any case as a colour of its own',
    (name) => {
      expect(parseColor(name)).toBe(parseColor(name.toLowerCase()));
      expect(parseColor(name)).toBe(parseColor(name.toUpperCase()));
      expect(parseColor(name)).toMatch(/^#[0-9A-F]{6}FF$/);
      expect(parseColor(name)).not.toBe(FALLBACK);
    },
  );

  it('reads "Transparent" as a colour the page shows through', () => {
    expect(parseColor('Transparent')).toMatch(/^#[0-9A-F]{6}00$/);
  });

  it.each(['teal', '#zz0000', '#-1', 'constructor', '__proto__', 'toString'])(
    'gives %p the blue fallback, as the empty text',
    (text) => {
      expect(parseColor(text)).toBe(FALLBACK);
    },
  );

  it('falls back to blue', () => {
    expect(FALLBACK).toBe('#2196F3FF');
    expect(parseColor('blue')).toBe(FALLBACK);
  });
});
