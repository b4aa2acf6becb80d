/*
 * Drives the new contact form through its labels and buttons against a stub contacts API, and
 * checks when saving is allowed, what is sent and what follows an accepted or refused save.
 * beforeEach assigns the shared `api`, and a test must open the form before it types or presses.
 * Updates run inside awaited act and settle calls, so each check reads the redrawn screen. The
 * date picker's calendar is not operated: its props are read and its onConfirm is called directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { currentSnackBar, setUpContacts, type StubContactsApi } from '../../test/contactsScreenKit';
import { pressButton, settle } from '../../test/contactsScreenUi';
import { loadIconFonts, renderScreen } from '../../test/renderScreen';
import { putAuthController } from '../../test/screenControllers';
import { LoginModel } from '../models/LoginModel';
import { NewContactScreen } from './NewContactScreen';

type Props = ComponentProps<typeof NewContactScreen>;

let api: StubContactsApi;

/**
 * The auth controller has to be in place before the render, because the form looks it up in its
 * mount effect. The wait afterwards lets the login check finish; until then Save Contact stays
 * disabled whatever is typed.
 */
async function openForm({ loggedIn = true } = {}) {
  putAuthController(loggedIn ? { login: new LoginModel({ entityId: 12, userId: 7 }) } : {});
  const goBack = jest.fn();
  const onContactSaved = jest.fn();
  // The form calls nothing on navigation but goBack. The cast hides the missing methods from the
  // type checker, so a form that starts to use another one needs it added here.
  const navigation = { goBack } as unknown as Props['navigation'];
  const route = { key: 'new', name: 'NewContactScreen', params: { onContactSaved } } as const;
  renderScreen(() => <NewContactScreen navigation={navigation} route={route} />);
  await settle();
  return { goBack, onContactSaved };
}

/**
 * Hands the field its whole new text, replacing what was there: 'ann@' followed by 'ann@example'
 * leaves just the second.
 */
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

// The calendar itself is the date picker's own; the test answers for it as a user's pick would.
const birthdayPicker = () => screen.UNSAFE_getByProps({ mode: 'single', locale: 'en-GB' });

const saveButton = () => screen.getByRole('button', { name: 'Save Contact' });

async function fillIn(name: string, phone: string) {
  await type('Enter Name', name);
  await type('Enter Phone number', phone);
}

beforeAll(loadIconFonts);

beforeEach(() => {
  ({ api } = setUpContacts());
});

afterEach(settle);

describe('NewContactScreen', () => {
  // The rows sit on both sides of the ten-digit minimum. In the last one '+44 (20) 7946-00' holds
  // 2 + 2 + 4 + 2 = 10 digits once the other characters are set aside, which is just enough.
  it.each([
    { form: 'a name of spaces only', name: '   ', phone: '0123456789', enabled: false },
    { form: 'nine digits', name: 'Ann', phone: '012345678', enabled: false },
    { form: 'ten digits', name: 'Ann', phone: '0123456789', enabled: true },
    { form: 'a phone typed with other characters', name: 'Ann', phone: '+44 (20) 7946-00', enabled: true },
  ])('with $form, saving is enabled: $enabled', async ({ name, phone, enabled }) => {
    await openForm();
    await fillIn(name, phone);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  it('says under the phone field why a shorter number cannot be saved', async () => {
    await openForm();
    // Nothing has been typed yet, so the rule has to be shown from the start and not just after a
    // mistake.
    expect(screen.getByText('At least 10 digits')).toBeOnTheScreen();
    // The same text must also be on the field itself, where a screen reader finds it without
    // reaching the line below.
    expect(screen.getByLabelText('Enter Phone number').props.accessibilityHint).toBe('At least 10 digits');
  });

  it('lets a chosen gender and birthday be taken back, and sends neither then', async () => {
    await openForm();
    await fillIn('Ann', '0123456789');
    expect(screen.queryByRole('button', { name: 'Clear gender' })).toBeNull();
    await pressButton('Select Gender (Optional)');
    await act(async () => fireEvent.press(screen.getByText('Mrs')));
    // Months count from zero in a Date, so 2 is March and the field shows this day as 5/3/1990,
    // day first.
    await act(async () => birthdayPicker().props.onConfirm({ date: new Date(1990, 2, 5) }));
    await pressButton('Clear gender');
    await pressButton('Clear birthday');
    expect(screen.queryByDisplayValue('Mrs')).toBeNull();
    expect(screen.queryByDisplayValue('5/3/1990')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear birthday' })).toBeNull();
    await pressButton('Save Contact');

    // A request carries a list of contacts; this form sends one, so its first entry is the whole
    // answer.
    const [sent] = api.savedRequests.map((request) => request.toJson().data[0]);
    expect(sent).toMatchObject({ name: 'Ann', phone: '0123456789' });
    // Both keys must be sent as null: a missing key would read as undefined, which toEqual does
    // not accept for null.
    expect([sent?.gender, sent?.date_of_birth]).toEqual([null, null]);
  });

  it('keeps saving disabled for a user who is not logged in', async () => {
    // The name and phone filled in next are valid, which leaves the login as the one reason for
    // the disabled button.
    await openForm({ loggedIn: false });
    await fillIn('Ann', '0123456789');
    expect(saveButton()).toBeDisabled();
  });

  it.each(['ann@example.museum', 'ann+news@example.com'])('refuses the e-mail address %j', async (email) => {
    await openForm();
    await fillIn('Ann', '0123456789');
    await type('Enter Email (Optional)', email);
    // A bad address does not disable the button, as name and phone are enough for that; it is
    // checked on the press, and the empty request list below shows that the save stops there.
    await pressButton('Save Contact');
    expect(screen.getByText('Please enter a valid email address')).toBeOnTheScreen();
    expect(api.savedRequests).toStrictEqual([]);
  });

  it('takes the e-mail error away as soon as the address is valid, before the next save', async () => {
    await openForm();
    await fillIn('Ann', '0123456789');
    await type('Enter Email (Optional)', 'ann@');
    await pressButton('Save Contact');
    await type('Enter Email (Optional)', 'ann@example');
    // 'ann@example' is still refused, so the message has to survive this edit and go with the next
    // one.
    expect(screen.getByText('Please enter a valid email address')).toBeOnTheScreen();
    await type('Enter Email (Optional)', 'ann@example.com');
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
  });

  it('offers birthdays from 1900 to today, opening thirty years back until one is picked', async () => {
    await openForm();
    const today = new Date();
    const picker = () => birthdayPicker().props;
    expect(picker()).toMatchObject({
      validRange: { startDate: new Date(1900, 0, 1) },
      startYear: 1900,
      endYear: today.getFullYear(),
    });
    // Compared as calendar days, because the form took its own time a little before `today` was
    // read here.
    expect(picker().validRange.endDate.toDateString()).toBe(today.toDateString());
    const opening = picker().date;
    expect([opening.getFullYear(), opening.getMonth(), opening.getDate()]).toEqual([
      today.getFullYear() - 30,
      today.getMonth(),
      today.getDate(),
    ]);
    // A redraw of the form (here: typing) must not hand the open picker a new date, which resets it.
    await type('Enter Name', 'Ann');
    // toBe asks for the very same object; an equal Date built anew by the redraw would fail.
    expect(picker().date).toBe(opening);

    await act(async () => picker().onConfirm({ date: new Date(1990, 2, 5) }));
    expect(picker().date).toEqual(new Date(1990, 2, 5));
  });

  it('saves the contact with gender and birthday, then reports, calls back and closes', async () => {
    const { goBack, onContactSaved } = await openForm();
    // The outer spaces are there to be trimmed: the request below must carry 'Ann Lee', with the
    // inner space kept.
    await fillIn('  Ann Lee ', '0123456789');
    await type('Enter Email (Optional)', 'ann@example.co');
    await pressButton('Select Gender (Optional)');
    await act(async () => fireEvent.press(screen.getByText('Mrs')));
    await pressButton('Enter Birthday (Optional)');
    expect(birthdayPicker().props.visible).toBe(true);
    await act(async () => birthdayPicker().props.onConfirm({ date: new Date(1990, 2, 5) }));
    expect(screen.getByDisplayValue('5/3/1990')).toBeOnTheScreen();
    await pressButton('Save Contact');

    // The envelope is compared strictly, with 12 and 7 coming from the login in openForm, while
    // the contact may hold further keys besides those listed.
    expect(api.savedRequests.map((request) => request.toJson())).toStrictEqual([
      {
        entity_id: 12,
        user_id: 7,
        contact_type: 'contact',
        data: [
          expect.objectContaining({
            name: 'Ann Lee',
            phone: '0123456789',
            email: 'ann@example.co',
            gender: 'Mrs',
            date_of_birth: '5/3/1990',
            created_by: 7,
          }),
        ],
      },
    ]);
    expect(currentSnackBar()).toStrictEqual({ kind: 'success', message: 'Contact saved successfully!' });
    expect(onContactSaved).toHaveBeenCalledTimes(1);
    // Exactly one call matters, since a second goBack would leave the screen underneath as well.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the form filled when the server refuses the contact', async () => {
    // The refusal comes back as an answer and not as a thrown error, so the form shows its fixed
    // message below and not the one starting with 'Error:'.
    api.saveVerdict = false;
    const { goBack, onContactSaved } = await openForm();
    await fillIn('Ann', '0123456789');
    await pressButton('Save Contact');

    expect(api.sentContacts()).toStrictEqual([
      expect.objectContaining({ gender: null, date_of_birth: null }),
    ]);
    expect(currentSnackBar()).toStrictEqual({ kind: 'error', message: 'Failed to save contact' });
    // The fields are taken off the screen while saving and drawn again afterwards, so this shows
    // that their values outlive them.
    expect(screen.getByDisplayValue('Ann')).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
    expect([goBack, onContactSaved].map((callback) => callback.mock.calls.length)).toStrictEqual([0, 0]);
  });
});
