/*
 * Checks how ticked contacts are merged and counted, and that the preview text and the upload
 * request agree with that plan. Contacts go through uploadPlan with a set of phone rules and a
 * business-number test, and the resulting people feed the request.
 */
import { deviceContact } from '../../../test/contactFixtures';
import { LoginModel } from '../../models/LoginModel';
import { DIGIT_RULES } from '../../utils/phoneRules';
import { RegionPhoneRules } from '../../utils/regionPhoneRules';
import { uploadPlan, uploadPreviewText } from './uploadPlan';
import { deviceContactsUploadRequest } from './uploadRecords';

const GB = new RegionPhoneRules('GB');
/**
 * Compares keys, so the listed numbers must be written as GB.keyOf gives them, here with a leading
 * plus.
 */
const onBusinessTab = (numbers: string[]) => (number: string) => numbers.includes(GB.keyOf(number));

describe('the upload plan', () => {
  const ann = { ...deviceContact('Ann', '07700 900123'), id: 'ann' };
  // Ann's number in its international form, with an address but no name: the merged record needs
  // the name from one entry and the e-mail from the other.
  const annAbroad = {
    ...deviceContact('', '+44 7700 900123'),
    id: 'ann-sim',
    emails: [{ address: 'ann@example.com' }],
  };
  const bob = deviceContact('Bob', '+44 20 7946 0001');
  // The second number is the business one, which shows that a match on any number leaves the
  // contact out, not just on the first.
  const cy = deviceContact('Cy', '020 7946 0002', '+1 555 010 0006');
  const di = deviceContact('Di', '0161 496 0000');

  it('merges one person ticked in two writings, leaves out the business numbers and says so', () => {
    // Ann, Bob and Di each open a record, annAbroad joins Ann's as the one repeat, and Cy is
    // counted as already business: 3, 1 and 1.
    const plan = uploadPlan([ann, bob, annAbroad, cy, di], GB, onBusinessTab(['+15550100006']));

    expect(plan.people.map((person) => person.displayName)).toEqual(['Ann', 'Bob', 'Di']);
    expect(plan.people[0]?.emails).toEqual([{ address: 'ann@example.com' }]);
    expect(uploadPreviewText(plan)).toBe('3 new · 1 already a business contact · 1 twice in your selection');

    const request = deviceContactsUploadRequest(
      new LoginModel({ entityId: 8, userId: 43 }),
      plan.people,
      { groupIds: [], statusId: undefined, name: undefined },
      GB,
    );
    expect(request.toJson().data.map((record) => [record.name, record.phone, record.email])).toEqual([
      ['Ann', '447700900123', 'ann@example.com'],
      ['Bob', '442079460001', null],
      ['Di', '441614960000', null],
    ]);
  });

  it.each([
    ['nothing ticked', [], ''],
    ['only new people', [ann, bob], '2 new'],
    ['nobody new', [cy], '1 already a business contact'],
  ])('says nothing of the parts with none: %s', (_case, ticked, text) => {
    expect(uploadPreviewText(uploadPlan(ticked, GB, onBusinessTab(['+15550100006'])))).toBe(text);
  });

  it('merges by the digits without a region', () => {
    // Without a region the national and international writings keep different keys, so annAbroad
    // stays a nameless person of its own, while Eve's dashes are ignored and she merges into Ann.
    const plan = uploadPlan(
      [ann, annAbroad, deviceContact('Eve', '07700-900-123')],
      DIGIT_RULES,
      () => false,
    );
    expect(plan.people.map((person) => person.displayName)).toEqual(['Ann', '']);
    expect(plan.repeats).toBe(1);
  });
});
