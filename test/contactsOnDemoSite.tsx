import { screen } from '@testing-library/react-native';

import { AuthController } from '../src/controllers/AuthController';
import { ContactsController } from '../src/controllers/ContactsController';
import { registry } from '../src/core/registry';
import type { AppConfigFields } from '../src/models/AppConfig';
import { ContactsScreen } from '../src/screens/contacts/ContactsScreen';
import { snackBarStore } from '../src/widgets/snackBar/snackBarStore';
import { deviceContact } from './contactFixtures';
import { found, settleUntil } from './faultFlow';
import type { DemoFault, DemoSiteSession } from './demoSiteKit';
import { installFakePlatform, type FakePlatform } from './fakePlatform';
import { renderScreen } from './renderScreen';
import { putConfigController } from './screenControllers';
import { fakeContactsNavigation } from './contactsScreenUi';
import { choose } from './screenSteps';

/** Dana is new to the business; Alice Archer is one of the demo entity's six business contacts. */
export const DEVICE_CONTACTS = [
  deviceContact('Dana Ellis', '+44 20 7946 0999'),
  deviceContact('Alice Archer', '+44 20 7946 0001'),
];

/**
 * The real controllers and API client on the demo site, logged in there as the demo user (entity 7,
 * user 42), with a fresh seed and no faults.
 */
export async function setUpContactsOnDemoSite(
  session: DemoSiteSession,
  settings: AppConfigFields = {},
): Promise<{
  fakes: FakePlatform;
  auth: AuthController;
  contacts: ContactsController;
  loginChecks: LoginChecks;
}> {
  await session.reset();
  registry.clear();
  snackBarStore.current = undefined;
  const fakes = installFakePlatform();
  fakes.cookieStore.cookies = [await session.logIn()];
  fakes.addressBook.contacts = DEVICE_CONTACTS;
  const auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
  const loginChecks = followLoginChecks(auth);
  putConfigController(settings);
  const contacts = registry.put(new ContactsController());
  return { fakes, auth, contacts, loginChecks };
}

export interface LoginChecks {
  /** Checks that have ended, either way: tells a failed check from one not made yet. */
  ended(): number;
  running(): number;
}

/** Follows every login check: `checkLoginStatus` runs `loadSavedUser`, and some screens call that directly. */
export function followLoginChecks(auth: AuthController): LoginChecks {
  let started = 0;
  let ended = 0;
  const loadSavedUser = auth.loadSavedUser.bind(auth);
  auth.loadSavedUser = () => {
    started += 1;
    return loadSavedUser().finally(() => (ended += 1));
  };
  return { ended: () => ended, running: () => started - ended };
}

/** Renders the contacts screen; its login check and first loads go to the demo site. */
export function renderContactsScreen(): { goBack: jest.Mock } {
  const { navigation, goBack } = fakeContactsNavigation();
  const route = { key: 'contacts', name: 'ContactsScreen', params: undefined } as const;
  renderScreen(() => <ContactsScreen navigation={navigation} route={route} />);
  return { goBack };
}

/** Opens the contacts screen and waits until the demo user's lists are in. */
export async function openContactsOnDemoSite(): Promise<{ goBack: jest.Mock }> {
  const opened = renderContactsScreen();
  await settleUntil(() => {
    expect(screen.getByRole('tab', { name: 'Business (6)' })).toBeOnTheScreen();
    expect(screen.getByText('Dana Ellis')).toBeOnTheScreen();
    expect(screen.queryByText('Loading Contacts...')).toBeNull();
  });
  return opened;
}

/** Opens the contacts screen on its Business tab, listing the demo entity's contacts. */
export async function openBusinessTabOnDemoSite(): Promise<void> {
  await openContactsOnDemoSite();
  await choose('tab', 'Business (6)');
  await found(() => screen.getByText('Ben Carter'));
}

/** What the contacts screen says when the business contacts could not be read because of `fault`. */
export function businessReadFailureText(fault: DemoFault): string {
  const reason =
    fault.mode === 'status'
      ? `the server answered with status ${fault.status}`
      : fault.mode === 'garbage'
        ? "the server's answer could not be read"
        : fault.mode === 'stall'
          ? 'the server did not answer in time'
          : 'the server could not be reached';
  return `Business contacts could not be loaded: ${reason}.`;
}
