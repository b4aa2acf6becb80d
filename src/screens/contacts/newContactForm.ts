import type { LoginModel } from '../../models/LoginModel';
import { Contact } from '../../models/SaveContactsRequest';
import { cleanPhoneNumber, type PhoneRules } from '../../utils/phoneRules';
import { CHECK_THIS_NUMBER } from './contactsTexts';

export const GENDERS = ['M', 'Mrs', 'Boy', 'Girl'] as const;
export type Gender = (typeof GENDERS)[number];

/** The earliest birthday the picker offers; the latest is today. */
export const FIRST_BIRTHDAY = new Date(1900, 0, 1);

// Where the picker opens before a birthday is picked: an adult's birth year rather than today.
const TYPICAL_AGE_YEARS = 30;

const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const NON_DIGITS = /[^0-9]/g;

/** What the phone field keeps of a typed text: the digits alone. */
export function phoneDigits(text: string): string {
  return text.replace(NON_DIGITS, '');
}

/** The fewest characters a phone number may have. */
export const PHONE_MIN_DIGITS = 10;

/**
 * What the phone field says is wrong with a number long enough to be one: with a region, one that
 * cannot be a number of any country is refused as the Personal tab refuses it. None when it can be saved.
 */
export function phoneFieldProblem(phone: string, rules: PhoneRules): string | undefined {
  const typed = phone.trim();
  if (typed.length < PHONE_MIN_DIGITS) return undefined;
  return rules.typedPhoneUpload(typed) === undefined ? CHECK_THIS_NUMBER : undefined;
}

/** A name and a phone of at least ten characters that the rules can upload are needed; the rest is optional. */
export function isNewContactFormValid(
  { name, phone }: { name: string; phone: string },
  rules: PhoneRules,
): boolean {
  return (
    name.trim() !== '' &&
    phone.trim() !== '' &&
    phone.length >= PHONE_MIN_DIGITS &&
    phoneFieldProblem(phone, rules) === undefined
  );
}

/** An empty e-mail field is fine; anything typed must look like an address. */
export function isAcceptableEmail(text: string): boolean {
  const email = text.trim();
  return email === '' || EMAIL_PATTERN.test(email);
}

/** Day/month/year without leading zeros (5/3/1990); also what is sent as the date of birth. */
export function birthdayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The date the birthday picker opens on: the picked birthday, else the same day of a typical birth year. */
export function birthdayPickerDate(birthday: Date | undefined, today: Date): Date {
  return birthday ?? new Date(today.getFullYear() - TYPICAL_AGE_YEARS, today.getMonth(), today.getDate());
}

export interface NewContactFields {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly birthday: Date | undefined;
  readonly gender: Gender | undefined;
}

/**
 * The contact to upload, created by the logged-in user, without groups or status. Its phone goes as
 * an address-book number would (with a region, its E.164 digits), so both writings meet on the server.
 */
export function newContactRecord(fields: NewContactFields, login: LoginModel, rules: PhoneRules): Contact {
  const phone = fields.phone.trim();
  return new Contact({
    name: fields.name.trim(),
    phone: rules.typedPhoneUpload(phone) ?? cleanPhoneNumber(phone),
    email: fields.email.trim(),
    dateOfBirth: fields.birthday && birthdayText(fields.birthday),
    gender: fields.gender,
    createdBy: login.userId,
  });
}
