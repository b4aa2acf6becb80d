/*
 * Checks the rules a hand-typed contact meets before its upload: what the fields accept, what the
 * phone field complains about and which record is built. Each phone case runs one string through
 * the problem text and the form's validity, and through the finished record when a sent number is
 * expected, so the three are held to agree. DIGIT_RULES covers the case without a region, GB the
 * one with.
 */
import { LoginModel } from '../../models/LoginModel';
import { DIGIT_RULES } from '../../utils/phoneRules';
import { RegionPhoneRules } from '../../utils/regionPhoneRules';
import {
  birthdayText,
  isAcceptableEmail,
  isNewContactFormValid,
  newContactRecord,
  phoneDigits,
  phoneFieldProblem,
} from './newContactForm';

const GB = new RegionPhoneRules('GB');

describe('new contact form rules', () => {
  // The minimum of ten is inclusive: nine digits fail and ten pass. Names are trimmed first, so
  // two spaces count as no name.
  it.each([
    ['Ann', '0123456789', true],
    ['  ', '0123456789', false],
    ['Ann', '012345678', false],
    ['Ann', '', false],
    ['  Ann  ', '01234567890', true],
  ])('name %j with phone %j is valid: %s', (name, phone, valid) => {
    expect(isNewContactFormValid({ name, phone }, DIGIT_RULES)).toBe(valid);
  });

  // The field keeps digits alone, so a typed "+" is gone: digits are read as stored phones are.
  it.each([
    { rules: GB, phone: '07700900123', problem: undefined, sent: '447700900123' },
    { rules: GB, phone: '447700900123', problem: undefined, sent: '447700900123' },
    { rules: GB, phone: '15550100813', problem: undefined, sent: '15550100813' },
    { rules: GB, phone: '00447700900123', problem: undefined, sent: '447700900123' },
    { rules: GB, phone: '077009008140', problem: 'Check this number', sent: undefined },
    { rules: GB, phone: '99999999999', problem: 'Check this number', sent: undefined },
    // Too short to be judged: "At least 10 digits" speaks for it.
    { rules: GB, phone: '077009008', problem: undefined, sent: undefined },
    { rules: DIGIT_RULES, phone: '077009008140', problem: undefined, sent: '077009008140' },
  ])(
    'phone $phone with $rules.region: problem $problem, sent as $sent',
    ({ rules, phone, problem, sent }) => {
      expect(phoneFieldProblem(phone, rules)).toBe(problem);
      // A row without a sent number expects an invalid form even when no problem is shown:
      // 077009008 has nine digits, so phoneFieldProblem stays silent and the length check refuses
      // it.
      expect(isNewContactFormValid({ name: 'Ann', phone }, rules)).toBe(sent !== undefined);
      const fields = { name: 'Ann', phone, email: '', birthday: undefined, gender: undefined };
      // newContactRecord does not refuse a number, it falls back to cleanPhoneNumber, so the
      // record says nothing about refused rows.
      if (sent !== undefined)
        expect(newContactRecord(fields, new LoginModel({ entityId: 1, userId: 1 }), rules).phone).toBe(sent);
    },
  );

  // The last label takes two to four characters, so info passes and museum fails; a plus sign is
  // not accepted before the @.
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
    // Date counts months from 0, so index 2 is March and is written as 3.
    expect(birthdayText(new Date(1990, 2, 5))).toBe('5/3/1990');
    expect(birthdayText(new Date(2001, 11, 31))).toBe('31/12/2001');
  });

  it('builds the contact trimmed, with the birthday text and the chosen gender', () => {
    const login = new LoginModel({ entityId: 3, userId: 9 });
    const fields = { name: ' Ann ', phone: '0123456789', email: ' ', birthday: undefined, gender: undefined };
    // A blank e-mail is trimmed to an empty string, while a birthday or gender left undefined goes
    // out as null.
    expect(newContactRecord(fields, login, DIGIT_RULES).toJson()).toMatchObject({
      name: 'Ann',
      phone: '0123456789',
      email: '',
      date_of_birth: null,
      gender: null,
      created_by: 9,
      group_id_list: null,
      status_id: null,
    });
    const full = newContactRecord(
      { ...fields, birthday: new Date(1990, 2, 5), gender: 'Mrs' },
      login,
      DIGIT_RULES,
    );
    expect(full.toJson()).toMatchObject({ date_of_birth: '5/3/1990', gender: 'Mrs' });
  });
});
