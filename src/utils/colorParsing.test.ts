/*
 * Checks the reordering of hex digits, the named colours and the blue fallback.
 */
import { parseColor } from './colorParsing';

describe('parseColor', () => {
  // "#fff" shows the padding: "FFfff" becomes "000FFFFF", and moving the leading "00" to the end
  // gives "#0FFFFF00".
  it.each([
    ['#00ff00', '#00FF00FF'],
    ['#8000ff00', '#00FF0080'],
    ['#1A2b3C', '#1A2B3CFF'],
    ['#fff', '#0FFFFF00'],
    ['#0000000000ff0000', '#FF000000'],
    ['PURPLE', '#9C27B0FF'],
    ['Transparent', '#00000000'],
    ['teal', '#2196F3FF'],
    ['', '#2196F3FF'],
    ['#zz0000', '#2196F3FF'],
    ['#-1', '#2196F3FF'],
    ['constructor', '#2196F3FF'],
    ['__proto__', '#2196F3FF'],
    ['toString', '#2196F3FF'],
  ])('%s gives %s', (text, expected) => {
    expect(parseColor(text)).toBe(expected);
  });
});
