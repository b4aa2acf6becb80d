/*
 * Pins the rules of the new contact form: when it may be submitted, which e-mail addresses pass,
 * how typed phones and picked birthdays become text, and what the finished record serializes to.
 */
import { LoginModel } from '../../models/LoginModel';
import {
  birthdayText,
  isAcceptableEmail,
  isNewContactFormValid,
  newContactRecord,
  phoneDigits,
} from './newContactForm';

describe('new contact form rules', () => {
  // Ten characters is the boundary: "012345678" has nine and fails, "0123456789" passes. A name of
  // spaces alone counts as missing.
  it.each([
    ['Ann', '0123456789', true],
    ['  ', '0123456789', false],
    ['Ann', '012345678', false],
    ['Ann', '', false],
    ['  Ann  ', '01234567890', true],
  ])('name %j with phone %j is valid: %s', (name, phone, valid) => {
    expect(isNewContactFormValid({ name, phone })).toBe(valid);
  });

  // The last domain part must have two to four characters, so "museum" fails with six; "+" is not
  // allowed before the @.
  it.each([
    ['', true],
    ['   ', true],
    ['ann@example.co', true],
    [' ann.lee-1@mail.example.info ', true],
    ['ann@example.museum', false],
    ['ann+news@example.com', false],
    ['ann@example', false],
    ['Ann@Example.COM', true],
  ])('e-mail %j is acceptable: %s', (email, acceptable) => {
    expect(isAcceptableEmail(email)).toBe(acceptable);
  });

  it('keeps only digits in the phone field and writes birthdays without leading zeros', () => {
    expect(phoneDigits('+44 (0) 20-79')).toBe('4402079');
    // Date months count from zero, so month 2 is March and prints as 3.
    expect(birthdayText(new Date(1990, 2, 5))).toBe('5/3/1990');
    expect(birthdayText(new Date(2001, 11, 31))).toBe('31/12/2001');
  });

  it('builds the contact trimmed, with the birthday text and the chosen gender', () => {
    const login = new LoginModel({ entityId: 3, userId: 9 });
    const fields = { name: ' Ann ', phone: '0123456789', email: ' ', birthday: undefined, gender: undefined };
    expect(newContactRecord(fields, login).toJson()).toMatchObject({
      name: 'Ann',
      phone: '0123456789',
      email: '',
      date_of_birth: null,
      gender: null,
      created_by: 9,
      group_id_list: null,
      status_id: null,
    });
    // Unset birthday and gender serialize as null above; set ones pass through as text.
    const full = newContactRecord({ ...fields, birthday: new Date(1990, 2, 5), gender: 'Mrs' }, login);
    expect(full.toJson()).toMatchObject({ date_of_birth: '5/3/1990', gender: 'Mrs' });
  });
});
