/*
 * Checks the contrast helpers against fixed colours and sizes. readableOn builds on contrastRatio,
 * which blends through over before comparing, so a wrong blend can fail several of these tables at
 * once.
 */
import { contrastRatio, isLargeText, over, readableOn } from './contrast';

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#F4BB44', 1.74],
    ['#FFFFFF', '#38A169', 3.25],
    ['#E53E3E', '#FFFFFF', 4.13],
    // Translucent colours count as drawn over what is under them: half black on white is mid grey.
    ['#00000080', '#FFFFFF', 4.0],
    ['#FFFFFF', '#00000000', 1],
  ])('of %s on %s is %s:1 as WCAG measures it', (color, background, ratio) => {
    expect(contrastRatio(color, background)).toBeCloseTo(ratio, 2);
  });

  it('draws a translucent colour over an opaque one', () => {
    // 0x80 is an alpha of 128/255, so each white channel keeps 255 × 127/255 = 127, which is 7F.
    expect(over('#00000080', '#FFFFFF')).toBe('#7F7F7F');
    expect(over('#F4BB44', '#000000')).toBe('#F4BB44');
  });

  it.each([
    ['white on the configured blue, large enough at 3:1', '#3182CE', '#FFFFFF', 3, '#FFFFFF'],
    ['white on orange does not read, so black', '#FF9800', '#FFFFFF', 3, '#000000'],
    ['black on black does not read, so white', '#000000', '#000000', 3, '#FFFFFF'],
    ['white on the red of messages is short of 4.5:1, so black', '#E53E3E', '#FFFFFF', 4.5, '#000000'],
    ['dark text on amber reads', '#F4BB44', '#1A1A1A', 4.5, '#1A1A1A'],
  ])('readableOn: %s', (_case, background, preferred, ratio, expected) => {
    // On #E53E3E white reaches 4.13 and black about 5.08. Against an opaque background the two
    // ratios multiply to 21, so the better one is at least 4.58.
    expect(readableOn(background, preferred, ratio)).toBe(expected);
  });

  it.each([
    [24, 400, true],
    [18.66, 700, true],
    [20, 600, false],
    [18, 700, false],
  ])('text of %s dp at weight %s is large: %s', (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
  });
});
