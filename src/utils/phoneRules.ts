// Two rules on purpose: uploads keep letters and extensions the user typed, while comparing
// device numbers with business numbers looks at the digits alone.

const UPLOAD_NOISE = /[\s\-()[\]+]/g;
const NON_DIGITS = /[^0-9]/g;
const DIGIT = /\d/;

/** A phone number as it is uploaded: without white space, "-", "(", ")", "[", "]" and "+". */
export function cleanPhoneNumber(phone: string): string {
  return phone.replace(UPLOAD_NOISE, '');
}

/** The digits of a phone number, for telling whether two numbers are the same. Never stored or sent. */
export function normalizePhone(phone: string): string {
  return phone.replace(NON_DIGITS, '');
}

/**
 * Whether a phone number holds a digit: without one the server would keep a contact nobody can call,
 * and add another at every try.
 */
export function hasDigit(phone: string): boolean {
  return DIGIT.test(phone);
}

/**
 * How the contacts feature reads phone numbers: compares, uploads, shows and searches them. Numbers
 * are always stored as they are; only what is worked out from them depends on the rules.
 */
export interface PhoneRules {
  /** The country whose numbering the numbers are read in; none: they are compared by their digits. */
  readonly region: string | undefined;
  /** What an address-book number is compared by; numbers with equal keys are one number. '' for none. */
  keyOf(number: string): string;
  /** What a stored business phone is compared by (one phone text may be read in more than one way). */
  storedKeysOf(phone: string): readonly string[];
  /** Reads a stored business phone now, so that lists built later find it read (rules that read keep their readings). */
  readStoredAhead(phone: string): void;
  /** Whether an address-book number can be uploaded as it is. */
  isUploadable(number: string): boolean;
  /** The phone an upload sends for an address-book number. */
  uploadedPhone(number: string): string;
  /**
   * The phone an upload sends for a number typed as digits alone, which may be an international
   * number that lost its "+" (as stored phones are read); none when it cannot be uploaded as it is.
   */
  typedPhoneUpload(digits: string): string | undefined;
  /** An address-book number as the lists show it. */
  shownNumber(number: string): string;
  /** A stored business phone as the lists show it. */
  shownStoredPhone(phone: string): string;
  /** Further texts a search finds an address-book number by, in the forms of `queryForms`. */
  searchFormsOf(number: string): readonly string[];
  /** Further texts a search finds a stored business phone by. */
  storedSearchFormsOf(phone: string): readonly string[];
  /** A search text (lower-cased) in the forms that `searchFormsOf` gives, when it is written like a phone number. */
  queryForms(query: string): readonly string[];
}

/** The rules without a region: numbers are the same when their digits are, and uploaded cleaned. */
export const DIGIT_RULES: PhoneRules = {
  region: undefined,
  keyOf: normalizePhone,
  storedKeysOf: (phone) => {
    const digits = normalizePhone(phone);
    return digits === '' ? [] : [digits];
  },
  // Digits take no reading.
  readStoredAhead: () => undefined,
  isUploadable: hasDigit,
  uploadedPhone: cleanPhoneNumber,
  typedPhoneUpload: cleanPhoneNumber,
  shownNumber: (number) => number,
  shownStoredPhone: (phone) => phone,
  searchFormsOf: () => [],
  storedSearchFormsOf: () => [],
  queryForms: () => [],
};
