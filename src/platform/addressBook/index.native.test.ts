import { androidContacts } from '../../../test/native/expoContacts';
import { addressBook } from '.';

jest.mock('expo-contacts', () => jest.requireActual('../../../test/native/expoContacts').contactsModule);

beforeEach(() => androidContacts.reset());

describe('the address book on Android', () => {
  it('reads every contact with its numbers and addresses, in display-name order', async () => {
    androidContacts.entries.push(
      { name: 'Zoë Adeyemi', phones: ['+234 803 000 0001', '0803 000 0002'], emails: ['zoe@example.com'] },
      { name: 'Ada Obi' },
      { name: 'émile Bassey', phones: ['0803 000 0003'] },
    );
    expect(await addressBook.requestPermission()).toBe(true);
    expect(await addressBook.getAllContacts()).toStrictEqual([
      { id: '2', displayName: 'Ada Obi', phones: [], emails: [] },
      { id: '3', displayName: 'émile Bassey', phones: [{ number: '0803 000 0003' }], emails: [] },
      {
        id: '1',
        displayName: 'Zoë Adeyemi',
        phones: [{ number: '+234 803 000 0001' }, { number: '0803 000 0002' }],
        emails: [{ address: 'zoe@example.com' }],
      },
    ]);
  });

  it('reads the null fields Android gives as empty texts', async () => {
    androidContacts.permission.set(true);
    // No name: Android's display name is the number; nothing at all: none.
    androidContacts.entries.push({ phones: ['0803 000 0004', null] }, { emails: [null] });
    expect(await addressBook.getAllContacts()).toStrictEqual([
      { id: '2', displayName: '', phones: [], emails: [{ address: '' }] },
      {
        id: '1',
        displayName: '0803 000 0004',
        phones: [{ number: '0803 000 0004' }, { number: '' }],
        emails: [],
      },
    ]);
  });

  it('answers a refusal, and fails to read without the permission', async () => {
    androidContacts.permission.nextAnswer = 'deny';
    expect(await addressBook.requestPermission()).toBe(false);
    await expect(addressBook.getAllContacts()).rejects.toThrow('requires android.permission.READ_CONTACTS');
  });
});
