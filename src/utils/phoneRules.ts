// Two rules on purpose: uploads keep letters and extensions the user typed, while comparing
// device numbers with business numbers looks at the digits alone.

const UPLOAD_NOISE = /[\s\-()[\]+]/g;
const NON_DIGITS = /[^0-9]/g;

/** A phone number as it is uploaded: without white space, "-", "(", ")", "[", "]" and "+". */
export function cleanPhoneNumber(phone: string): string {
  return phone.replace(UPLOAD_NOISE, '');
}

/** The digits of a phone number, for telling whether two numbers are the same. Never stored or sent. */
export function normalizePhone(phone: string): string {
  return phone.replace(NON_DIGITS, '');
}
