import {
  getCountryCallingCode,
  isSupportedCountry,
  Metadata,
  parsePhoneNumberFromString,
  PhoneNumber,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';
import minMetadata from 'libphonenumber-js/metadata.min.json';

import { DIGIT_RULES, type PhoneRules } from './phoneRules';

/** A phone number as the library reads it for a region. */
export interface PhoneReading {
  /** The E.164 form, "+" and digits. */
  readonly e164: string;
  readonly ext: string | undefined;
  /** What numbers are compared by: equal for numbers the library calls equal (E.164 and extension). */
  readonly key: string;
  /** Whether its length can be that of a number at all. */
  readonly possible: boolean;
}

/** The supported country a setting names ("GB", in any letter case); none for an empty or unknown one. */
export function phoneRegionOf(setting: string): CountryCode | undefined {
  const code = setting.trim().toUpperCase();
  return code !== '' && isSupportedCountry(code as CountryCode, minMetadata)
    ? (code as CountryCode)
    : undefined;
}

// Where countries share a calling code (+1, +44, +7…), the library tries each one's number patterns
// to tell which a number belongs to: most of a reading's time. Nothing read here depends on which
// (the E.164 form, and lengths and formats that the main country has too), so each code names only
// its main country; a region that is not its code's main country ("JE") keeps them all, and so its lengths.
function metadataFor(region: CountryCode): MetadataJson {
  const regionCode = getCountryCallingCode(region, minMetadata);
  const codes = Object.entries(minMetadata.country_calling_codes).map(([code, countries]) => [
    code,
    code === regionCode && countries[0] !== region ? countries : countries.slice(0, 1),
  ]);
  return { ...minMetadata, country_calling_codes: Object.fromEntries(codes) };
}

/**
 * Per calling code that `metadataFor` cut down to its main country, the national number lengths its
 * countries disagree on (+1 at 7 digits: a number for Canada, none for the US). Whether a number of
 * such a length can be one depends on the country the library would tell.
 */
function lengthsCountriesDisagreeOn(cut: MetadataJson): Map<string, Set<number>> {
  const plans = new Metadata(minMetadata);
  const lengthsOf = (country: CountryCode) => {
    plans.selectNumberingPlan(country);
    return new Set(plans.numberingPlan?.possibleLengths() ?? []);
  };
  const disagreed = new Map<string, Set<number>>();
  for (const [code, countries] of Object.entries(minMetadata.country_calling_codes)) {
    if ((cut.country_calling_codes[code]?.length ?? 0) === countries.length) continue;
    const lengths = countries.map(lengthsOf);
    const all = new Set(lengths.flatMap((set) => [...set]));
    const uncertain = [...all].filter((length) => !lengths.every((set) => set.has(length)));
    if (uncertain.length > 0) disagreed.set(code, new Set(uncertain));
  }
  return disagreed;
}

// Readings are kept across loads: a list read again (a tab shown, a save, a refresh) holds mostly the
// same numbers. Past this many texts in one kind the kept ones are dropped and read again as needed.
const MAX_KEPT_READINGS = 400_000;

function keep<V>(kept: Map<string, V>, text: string, value: V): void {
  if (kept.size >= MAX_KEPT_READINGS) kept.clear();
  kept.set(text, value);
}

// Uploads store digits alone: E.164 without its "+" from this app with a region, the cleaned digits without.
const STORED_WITHOUT_PLUS = /^[1-9]\d*$/;
const PHONE_QUERY = /^[\d\s+\-().\\/]*\d[\d\s+\-().\\/]*$/;
const QUERY_NOISE = /[^\d+]|(?!^)\+/g;
// E.164 allows 15 digits; an exit code may come in front.
const MAX_NUMBER_DIGITS = 19;

/** What an upload sends for a reading: its E.164 digits, then "x" and the extension. */
function uploadText({ e164, ext }: PhoneReading): string {
  const digits = e164.slice(1);
  return ext ? `${digits}x${ext}` : digits;
}

/**
 * Numbers read with libphonenumber-js (its small metadata set) as numbers of a region: equal when
 * their E.164 forms and extensions are, uploaded as their E.164 digits, shown in the region's national
 * format (other countries' in the international one), found in any writing.
 */
export class RegionPhoneRules implements PhoneRules {
  private readonly metadata: MetadataJson;
  private readonly callingCode: string;
  private readonly uncertainLengths: Map<string, Set<number>>;
  private readonly readings = new Map<string, PhoneReading | null>();
  // A stored phone's readings as one entry: a list load looks each phone up once.
  private readonly storedReadings = new Map<string, readonly PhoneReading[]>();

  constructor(readonly region: CountryCode) {
    this.metadata = metadataFor(region);
    this.callingCode = getCountryCallingCode(region, this.metadata);
    this.uncertainLengths = lengthsCountriesDisagreeOn(this.metadata);
  }

  /** The number read once; none for a text the library finds no number in. */
  read(text: string): PhoneReading | undefined {
    let reading = this.readings.get(text);
    if (reading === undefined) {
      reading = this.parse(text);
      keep(this.readings, text, reading);
    }
    return reading ?? undefined;
  }

  private parse(text: string): PhoneReading | null {
    const number = parsePhoneNumberFromString(text, this.region, this.metadata);
    if (!number) return null;
    const e164 = number.number;
    const { ext } = number;
    const possible = this.uncertainLengths.get(number.countryCallingCode)?.has(number.nationalNumber.length)
      ? (parsePhoneNumberFromString(text, this.region, minMetadata)?.isPossible() ?? false)
      : number.isPossible();
    return { e164, ext, key: ext ? `${e164};ext=${ext}` : e164, possible };
  }

  /**
   * A stored phone read as a number of the region and, when it is digits that may have lost their
   * "+" (as every upload sends them), also as an international number, if that could be one.
   */
  private readStored(phone: string): readonly PhoneReading[] {
    let readings = this.storedReadings.get(phone);
    if (readings === undefined) {
      readings = this.parseStored(phone);
      keep(this.storedReadings, phone, readings);
    }
    return readings;
  }

  private parseStored(phone: string): PhoneReading[] {
    const readings: PhoneReading[] = [];
    const asNational = this.parse(phone);
    if (asNational) readings.push(asNational);
    if (STORED_WITHOUT_PLUS.test(phone) && asNational?.e164.slice(1) !== phone) {
      const asInternational = this.parse(`+${phone}`);
      if (asInternational?.possible) readings.push(asInternational);
    }
    return readings;
  }

  readStoredAhead(phone: string): void {
    this.readStored(phone);
  }

  keyOf(number: string): string {
    return this.read(number)?.key ?? '';
  }

  storedKeysOf(phone: string): readonly string[] {
    return this.readStored(phone).map((reading) => reading.key);
  }

  isUploadable(number: string): boolean {
    return this.read(number)?.possible ?? false;
  }

  uploadedPhone(number: string): string {
    const reading = this.read(number);
    return reading ? uploadText(reading) : '';
  }

  typedPhoneUpload(digits: string): string | undefined {
    // Not kept: each keystroke is a text of its own.
    const reading = this.parseStored(digits).find((candidate) => candidate.possible);
    return reading && uploadText(reading);
  }

  shownNumber(number: string): string {
    const reading = this.read(number);
    return reading?.possible ? this.formatted(reading) : number;
  }

  shownStoredPhone(phone: string): string {
    const reading = this.readStored(phone).find((candidate) => candidate.possible);
    return reading ? this.formatted(reading) : phone;
  }

  private formatted({ e164, ext }: PhoneReading): string {
    const number = new PhoneNumber(e164, this.metadata);
    if (ext) number.setExt(ext);
    return number.countryCallingCode === this.callingCode
      ? number.formatNational()
      : number.formatInternational();
  }

  searchFormsOf(number: string): readonly string[] {
    const reading = this.read(number);
    return reading ? [reading.e164] : [];
  }

  storedSearchFormsOf(phone: string): readonly string[] {
    return this.readStored(phone).map((reading) => reading.e164);
  }

  /**
   * A query written like a phone number, as its digits (a leading "+" kept) and as the E.164 start
   * it reads as in the region: "07700" is "+447700" in "GB", which every writing of such a number holds.
   */
  queryForms(query: string): readonly string[] {
    if (!PHONE_QUERY.test(query)) return [];
    const digits = query.replace(QUERY_NOISE, '');
    const start = this.numberStartOf(digits);
    return start === undefined || start === digits ? [digits] : [digits, start];
  }

  // The start of a number is too short for the library to tell a trunk prefix or an exit code from
  // the number, so it is read padded with zeros to the longest length a number can have.
  private numberStartOf(digits: string): string | undefined {
    for (let padding = MAX_NUMBER_DIGITS - digits.length; padding >= 0; padding -= 1) {
      const zeros = '0'.repeat(padding);
      const number = parsePhoneNumberFromString(digits + zeros, this.region, this.metadata);
      if (number?.isPossible() && number.number.endsWith(zeros)) {
        return number.number.slice(0, number.number.length - padding);
      }
    }
    return undefined;
  }
}

/** The rules a `DefaultPhoneRegion` setting asks for: a supported region's, else the digit rules. */
export function phoneRulesFor(setting: string): PhoneRules {
  const region = phoneRegionOf(setting);
  return region ? new RegionPhoneRules(region) : DIGIT_RULES;
}
