/*
 * Checks how names, phones and the reasons against ticking reach the accessible names of rows and
 * buttons, and how the default phone region changes the numbers shown. Each `beforeEach` builds
 * fresh stubs, then the test opens the screen with its region, because the setting is given at
 * opening. Business rows are reached by pressing their tab and letting the screen settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { businessContact, deviceContact } from '../../../test/contactFixtures';
import { setUpContacts, type StubContactsApi } from '../../../test/contactsScreenKit';
import { openContactsScreen, settle } from '../../../test/contactsScreenUi';
import { loadIconFonts } from '../../../test/renderScreen';
import { LoginModel } from '../../models/LoginModel';

const LOGIN = new LoginModel({ entityId: 12, userId: 7 });

let api: StubContactsApi;

beforeAll(loadIconFonts);

afterEach(settle);

async function openWithRegion(region: string) {
  await openContactsScreen({ login: LOGIN, settings: { defaultPhoneRegion: region } });
}

describe('rows a screen reader reads', () => {
  beforeEach(() => {
    // With region GB, Tom's 11 digits pass, Xena's 12 are one too many, and Nora has no number at
    // all. The last contact has 12 digits and no name, so its label must come from the subtitle.
    ({ api } = setUpContacts([
      deviceContact('Tom Tailor', '07700 900810'),
      deviceContact('Xena Long', '077009008140'),
      deviceContact('Nora Nix'),
      deviceContact('', '077009008150'),
    ]));
    // Has to follow `setUpContacts`, which replaces `api` with a new stub.
    api.businessContacts = [businessContact('Max Moor', ''), businessContact('Uma Upton', '447700900811')];
  });

  it('name why a contact cannot be ticked after its name, as its line shows it', async () => {
    await openWithRegion('GB');
    expect(screen.getByRole('checkbox', { name: 'Tom Tailor' })).not.toBeDisabled();
    for (const name of ['Xena Long, Check this number', 'Nora Nix, No phone number']) {
      expect(screen.getByRole('checkbox', { name })).toBeDisabled();
    }
    // Without a name, the line is read, and it carries the reason already.
    expect(screen.getByRole('checkbox', { name: '077009008150 · Check this number' })).toBeDisabled();

    // Matched by its start, since the title may carry a count after the word.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: /^Business/ })));
    await settle();
    expect(screen.getByRole('checkbox', { name: 'Max Moor, No phone number' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Uma Upton' })).not.toBeDisabled();
    // The "more" button names the contact alone.
    expect(screen.getByRole('button', { name: 'More actions for Max Moor' })).toBeOnTheScreen();
  });
});

describe("a business contact's menu", () => {
  beforeEach(() => {
    ({ api } = setUpContacts());
    api.businessContacts = [businessContact('Uma Upton', '447700900811'), businessContact('', '15550100813')];
  });

  // With GB, 447700900811 is a home number and is shown nationally, while 15550100813 is foreign
  // and gets its "+1". With no region both stay the bare digits they are stored as.
  it.each([
    { region: 'GB', named: '07700 900811', nameless: '+1 555 010 0813' },
    { region: '', named: '447700900811', nameless: '15550100813' },
  ])('shows the phone as its row does with the region "$region"', async ({ region, named, nameless }) => {
    await openWithRegion(region);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: /^Business/ })));
    await settle();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'More actions for Uma Upton' })),
    );
    // The row's line and the menu's header.
    expect(screen.getAllByText(named)).toHaveLength(2);
    // The first menu is closed before the second opens, because the model holds one dialog at a
    // time.
    await act(async () => fireEvent.press(screen.getByLabelText('Close menu')));

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: `More actions for ${nameless}` })),
    );
    // Shown by its phone: the row's title and the menu's title, no second line in either.
    expect(screen.getAllByText(nameless)).toHaveLength(2);
  });
});
