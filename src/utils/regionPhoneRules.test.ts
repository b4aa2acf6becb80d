/*
 * Holds the phone rules of a region to what libphonenumber-js itself says. Tables of fixed cases
 * cover which writings are one number, what is uploaded and shown, how stored phones are read and
 * which searches find a number. A property test then compares readings of random texts with the
 * library's, and the last group covers how a setting selects a region or falls back to the digit
 * rules. The region tests build new rules for each case, so readings kept in one case never reach
 * another.
 */
import * as fc from 'fast-check';
import { parsePhoneNumberFromString as parsePhoneNumber, type CountryCode } from 'libphonenumber-js';

import { DIGIT_RULES } from './phoneRules';
import { phoneRegionOf, phoneRulesFor, RegionPhoneRules } from './regionPhoneRules';

/** The library's own verdict, with its own metadata: two writings are one number when both read and are equal. */
function libraryCallsEqual(one: string, other: string, region: CountryCode): boolean {
  const a = parsePhoneNumber(one, region);
  const b = parsePhoneNumber(other, region);
  return a !== undefined && b !== undefined && a.isEqual(b);
}

function rulesCallEqual(one: string, other: string, rules: RegionPhoneRules): boolean {
  const key = rules.keyOf(one);
  // A text without a number has the key '', so without the first test two unreadable texts would
  // count as the same number.
  return key !== '' && key === rules.keyOf(other);
}

// Each pair as written in real address books, and whether libphonenumber-js calls it one number.
const WRITINGS: readonly [CountryCode, string, string, string, boolean][] = [
  ['GB', 'national and international', '07700 900123', '+44 7700 900123', true],
  ['GB', 'spaces and dashes', '07700 900123', '07700-900-123', true],
  ['GB', 'brackets', '(020) 7946 0001', '+44 20 7946 0001', true],
  ['GB', 'a leading 00', '0044 20 7946 0001', '+44 20 7946 0001', true],
  ['GB', 'a bracketed trunk 0', '+44 (0) 20 7946 0001', '020 7946 0001', true],
  ['GB', 'digits without the "+"', '447700900123', '07700 900123', true],
  ['GB', 'an extension both ways', '020 7946 0001 ext. 12', '+44 20 7946 0001 x12', true],
  ['GB', 'an extension on one side', '020 7946 0001 ext. 12', '020 7946 0001', false],
  ['GB', 'a short code', '999', '+44 999', true],
  ['GB', 'a short code and a number', '999', '01999 999999', false],
  ['GB', 'a digit short', '0770090012', '07700 900123', false],
  ['GB', 'too long, as written twice', '077009001234', '+44 77009001234', true],
  ['GB', 'no area code', '7946 0001', '020 7946 0001', false],
  ['GB', 'another country through 00', '001 650 253 0000', '+1 650 253 0000', true],
  ['GB', 'another number', '07700 900123', '07700 900124', false],
  ['US', 'national and international', '(650) 253-0000', '+1 650 253 0000', true],
  ['US', 'dots and a leading 1', '650.253.0000', '1 650 253 0000', true],
  ['US', 'the US exit code', '011 44 7700 900123', '+44 7700 900123', true],
  ['US', 'a leading 00, no exit code here', '0044 7700 900123', '+44 7700 900123', false],
  ['US', 'a British national writing', '07700 900123', '+44 7700 900123', false],
  ['US', 'an extension both ways', '650 253 0000 x123', '+1 650 253 0000 ext. 123', true],
  ['US', 'a short code', '911', '+1 911', true],
  ['US', 'no area code', '253-0000', '(650) 253-0000', false],
  ['US', 'a digit too many', '(650) 253-00001', '+1 650 253 0000', false],
];

describe('numbers read for a region', () => {
  it.each(WRITINGS)('%s: %s (%j, %j)', (region, _case, one, other, equal) => {
    // The table is held against the library first: a failure here means the expected value
    // disagrees with the library, a failure on the next line alone means the rules do.
    expect(libraryCallsEqual(one, other, region)).toBe(equal);
    // The extension is part of the key: "020 7946 0001 ext. 12" gives "+442079460001;ext=12",
    // which differs from the plain "+442079460001".
    expect(rulesCallEqual(one, other, new RegionPhoneRules(region))).toBe(equal);
  });

  it.each<[CountryCode, string, boolean, string, string]>([
    ['GB', '07700 900123', true, '447700900123', '07700 900123'],
    ['GB', '+1 (555) 010-0006', true, '15550100006', '+1 555 010 0006'],
    ['GB', '+44 20 7946 0001 ext. 12', true, '442079460001x12', '020 7946 0001 x12'],
    ['GB', '077009001234', false, '4477009001234', '077009001234'],
    ['GB', '999', false, '44999', '999'],
    ['US', '650.253.0000', true, '16502530000', '(650) 253-0000'],
    ['US', '+44 7700 900123', true, '447700900123', '+44 7700 900123'],
    // Seven digits are a number in Canada, which shares the US calling code.
    ['US', '310-0000', true, '13100000', '310-0000'],
  ])('in %s %j is uploadable: %s, as %j, shown %j', (region, number, uploadable, uploaded, shown) => {
    const rules = new RegionPhoneRules(region);
    // For "310-0000" the countries under +1 disagree on 7 digits, so the rules ask again with the
    // uncut metadata; the US lengths alone would make it impossible.
    expect(rules.isUploadable(number)).toBe(uploadable);
    // An upload text needs only a reading, not a possible length: "077009001234" still gives
    // "4477009001234" although it is not uploadable.
    expect(rules.uploadedPhone(number)).toBe(uploaded);
    // Only a possible number is formatted, so "999" stays as written even though it reads as
    // +44999.
    expect(rules.shownNumber(number)).toBe(shown);
  });

  it.each<[CountryCode, string, string[], string]>([
    ['GB', '447700900123', ['+447700900123'], '07700 900123'],
    // Uploaded from a British address book as E.164 digits; read for the US as well.
    ['US', '447700900123', ['+1447700900123', '+447700900123'], '+44 7700 900123'],
    ['GB', '15550100006', ['+4415550100006', '+15550100006'], '+1 555 010 0006'],
    ['GB', '02079460001', ['+442079460001'], '020 7946 0001'],
    ['GB', '+44 20 7946 0001', ['+442079460001'], '020 7946 0001'],
    ['GB', 'unknown', [], 'unknown'],
  ])('in %s the stored phone %j is known as %j and shown %j', (region, phone, keys, shown) => {
    const rules = new RegionPhoneRules(region);
    // Order counts here, with the reading as a number of the region first. In GB "447700900123"
    // has one key because that reading already has the same digits; in the US it becomes
    // +1447700900123, so a second reading with "+" in front is added.
    expect(rules.storedKeysOf(phone)).toEqual(keys);
    // The first possible reading is shown: in the US the +1 reading of "447700900123" has 12
    // national digits, too many, so the +44 one is formatted.
    expect(rules.shownStoredPhone(phone)).toBe(shown);
  });

  it.each<[CountryCode, string, string, boolean]>([
    ['GB', '07700', '+44 7700 900123', true],
    ['GB', '+44 7700', '07700 900123', true],
    ['GB', '0044 7700', '07700 900123', true],
    ['GB', '4420', '+44 20 7946 0000', true],
    ['GB', '7700-900', '07700 900123', true],
    ['GB', '07700 900124', '+44 7700 900123', false],
    ['US', '(650) 253', '+1 650-253-0000', true],
    ['US', '07700', '+44 7700 900123', false],
  ])('in %s the search %j finds %j: %s', (region, query, number, found) => {
    const rules = new RegionPhoneRules(region);
    const texts = [number, ...rules.searchFormsOf(number)];
    const queries = [query, ...rules.queryForms(query)];
    // One query form inside one number text is enough. "07700" in GB is padded with zeros until
    // "07700000000" reads as +447700000000; without the six added zeros that is "+447700", which
    // the E.164 form "+447700900123" contains.
    expect(queries.some((text) => texts.some((candidate) => candidate.includes(text)))).toBe(found);
  });

  it('reads every writing as the library does with its own metadata', () => {
    // JE is not the main country of +44, so its rules keep all countries of that code, while GB
    // and US test the cut lists.
    const regions: CountryCode[] = ['GB', 'US', 'JE', 'DE', 'AR', 'IT'];
    // Digits fill 40 of the 47 places in the first alphabet, so that many random texts are long
    // enough to read as numbers.
    const writing = fc.oneof(
      fc
        .array(fc.constantFrom(...'0123456789012345678901234567890123456789 -()+.x'), { maxLength: 20 })
        .map((characters) => characters.join('')),
      // Every length after each kind of start: where countries sharing a calling code disagree on one.
      fc
        .tuple(fc.constantFrom('', '0', '00', '+1 ', '+44 ', '+7 '), fc.stringMatching(/^\d{3,13}$/))
        .map(([start, digits]) => start + digits),
    );
    fc.assert(
      fc.property(fc.constantFrom(...regions), writing, (region, text) => {
        const number = parsePhoneNumber(text, region);
        const reading = new RegionPhoneRules(region).read(text);
        // Where no number is found both sides are undefined, so a text that only one of them can
        // read fails as well.
        expect(reading && { e164: reading.e164, ext: reading.ext, possible: reading.possible }).toEqual(
          number && { e164: number.number, ext: number.ext, possible: number.isPossible() },
        );
      }),
      { numRuns: 3_000 },
    );
  });
});

describe('the DefaultPhoneRegion setting', () => {
  it.each([
    ['GB', 'GB'],
    [' gb ', 'GB'],
    ['US', 'US'],
    ['', undefined],
    ['XX', undefined],
    ['United Kingdom', undefined],
  ])('%j names the region %j', (setting, region) => {
    expect(phoneRegionOf(setting)).toBe(region);
    // The digit rules have no region, so an unknown setting gives undefined here too.
    expect(phoneRulesFor(setting).region).toBe(region);
  });

  it('leaves the digit rules in force when empty', () => {
    // Compares identity: an empty setting must return the shared object itself.
    expect(phoneRulesFor('')).toBe(DIGIT_RULES);
  });
});
