import { ownValue } from './ownKeys';

const BLUE = '#2196F3FF';

const NAMED_COLORS: Readonly<Record<string, string>> = {
  blue: BLUE,
  red: '#F44336FF',
  green: '#4CAF50FF',
  orange: '#FF9800FF',
  purple: '#9C27B0FF',
  transparent: '#00000000',
};

const HEX_DIGITS = /^[0-9a-fA-F]*$/;

/**
 * A colour text of the screen settings as "#RRGGBBAA". "#" + RRGGBB is opaque and "#" + AARRGGBB
 * carries its alpha: the digits are read behind an opaque "FF" and the lowest 32 bits count.
 */
export function parseColor(text: string): string {
  if (text.startsWith('#')) {
    const digits = text.slice(1);
    // A "#" text that is not hexadecimal (e.g. "#zz0000") gives the blue fallback, like an unknown name.
    if (!HEX_DIGITS.test(digits)) return BLUE;
    const argb = `FF${digits}`.slice(-8).padStart(8, '0').toUpperCase();
    return `#${argb.slice(2)}${argb.slice(0, 2)}`;
  }
  return ownValue(NAMED_COLORS, text.toLowerCase()) ?? BLUE;
}
