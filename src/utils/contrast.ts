// Contrast as WCAG 2.2 measures it, for colours written "#RRGGBB" or "#RRGGBBAA".

/** What text needs against what it stands on. */
export const TEXT_CONTRAST = 4.5;
/** What large text and icons need. */
export const LARGE_TEXT_CONTRAST = 3;

const WHITE = '#FFFFFF';
const BLACK = '#000000';

interface Rgba {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

function channels(color: string): Rgba {
  const value = (from: number, fallback = 0) => {
    const parsed = Number.parseInt(color.slice(from, from + 2), 16);
    return Number.isNaN(parsed) ? fallback : parsed;
  };
  return { red: value(1), green: value(3), blue: value(5), alpha: value(7, 255) / 255 };
}

const hexOf = (value: number) => Math.round(value).toString(16).padStart(2, '0').toUpperCase();

/** `top` drawn over the opaque colour `under`, as one opaque "#RRGGBB". */
export function over(top: string, under: string): string {
  const upper = channels(top);
  const lower = channels(under);
  const mix = (a: number, b: number) => a * upper.alpha + b * (1 - upper.alpha);
  return `#${hexOf(mix(upper.red, lower.red))}${hexOf(mix(upper.green, lower.green))}${hexOf(mix(upper.blue, lower.blue))}`;
}

function luminance(color: string): number {
  const { red, green, blue } = channels(color);
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * The contrast ratio of a colour drawn on a background, from 1 to 21. A translucent background
 * counts as drawn over white, a translucent colour as drawn over that background.
 */
export function contrastRatio(color: string, background: string): number {
  const ground = over(background, WHITE);
  const [light, dark] = [luminance(over(color, ground)), luminance(ground)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** Text of 24 dp and more, or of 18.66 dp (14 pt) and more in bold, is large. */
export function isLargeText(size: number, weight: number): boolean {
  return size >= 24 || (size >= 18.66 && weight >= 700);
}

/**
 * The colour to draw text or an icon in on a background chosen elsewhere (the screen settings, a
 * fixed table): `preferred` when it reads there at `minimumRatio`, else black or white, whichever
 * reads better; one of them always reaches 4.5:1.
 */
export function readableOn(background: string, preferred: string, minimumRatio: number): string {
  if (contrastRatio(preferred, background) >= minimumRatio) return preferred;
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}
