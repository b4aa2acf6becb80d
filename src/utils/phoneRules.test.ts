/*
 * Contrasts the two rules on the same input: "0800.123/45 #9*" loses only its space for upload,
 * but every non-digit for comparison.
 */
import { cleanPhoneNumber, normalizePhone } from './phoneRules';

describe('cleanPhoneNumber', () => {
  it.each([
    ['+44 (20) 7946-0958', '442079460958'],
    ['[0] 12\t34\n', '01234'],
    ['0800.123/45 #9*', '0800.123/45#9*'],
    ['ext12 x', 'ext12x'],
    ['', ''],
  ])('uploads %j as %j', (phone, uploaded) => {
    expect(cleanPhoneNumber(phone)).toBe(uploaded);
  });
});

describe('normalizePhone', () => {
  // Only 0 to 9 count as digits, so a number in Arabic-Indic digits leaves an empty text.
  it.each([
    ['+44 (20) 7946-0958', '442079460958'],
    ['0800.123/45 #9*', '0800123459'],
    ['ext. 12', '12'],
    ['٠١٢٣', ''],
    ['no number', ''],
  ])('compares %j as %j', (phone, digits) => {
    expect(normalizePhone(phone)).toBe(digits);
  });
});
