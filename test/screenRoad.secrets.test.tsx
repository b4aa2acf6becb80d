/*
 * Walks the contacts screens once in `beforeAll`, gathering log lines and success messages in
 * shared arrays, and the tests afterwards only read what was gathered. The steps build on each
 * other against one demo site session, so their order matters. The first test shows that the walk
 * really happened and logged plenty; without it, the search for secrets would also pass on an
 * empty capture.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { WebCookie } from '../src/platform/cookieStore/types';
import { NewContactScreen } from '../src/screens/NewContactScreen';
import { snackBarStore } from '../src/widgets/snackBar/snackBarStore';
import { openBusinessTabOnDemoSite, setUpContactsOnDemoSite } from './contactsOnDemoSite';
import { openDemoSite, type DemoSiteSession } from './demoSiteKit';
import { captureEveryLine, cookiesAround, describeNoSecretIn } from './secretLines';
import { settleUntil } from './faultFlow';
import { realSocketSuite } from './realSocketSuite';
import { loadIconFonts, renderScreen } from './renderScreen';
import { choose, pressButton, pressElement, tick, typeInto } from './screenSteps';

realSocketSuite();

// The contacts screens' road on the demo site, with every log line captured (the app's log and the
// console): the opening login check, an upload, one contact's status and groups, a bulk group
// change, a new group, a refresh whose login answer is unreadable, and the new-contact form.

let session: DemoSiteSession;
let loginCookie: WebCookie;
const lines: string[] = [];
const messages: string[] = [];

/**
 * Waits for the snack bar to show this message before recording it, so the next step starts only
 * after the previous save has succeeded. A message that doesn't come fails the whole road.
 */
async function success(message: string): Promise<void> {
  await settleUntil(() => expect(snackBarStore.current).toMatchObject({ kind: 'success', message }));
  messages.push(message);
}

async function contactsScreenRoad(): Promise<void> {
  await openBusinessTabOnDemoSite();

  await pressElement(() => screen.getByLabelText('More actions for Ben Carter'));
  await choose('menuitem', 'Change Status');
  await choose('radio', 'Inactive');
  await pressButton('Save');
  await success('Status updated for Ben Carter');

  await pressElement(() => screen.getByLabelText('More actions for Ben Carter'));
  await choose('menuitem', 'Manage Groups');
  await tick('Staff');
  await pressButton('Save');
  await success('Groups updated for Ben Carter');

  await tick('Chloe Dunn');
  await pressButton('Add to Group');
  await tick('VIP Clients');
  // The label carries the number of ticked groups, here just VIP Clients.
  await pressButton('Add to 1 Group');
  await success('Added 1 contact to 1 group');

  await pressElement(() => screen.getByLabelText('Filter contacts'));
  await pressButton('Add Group');
  await typeInto('Group name *', 'Road test');
  await pressButton('Save');
  await success('Group "Road test" created successfully!');

  // The tab's label includes its count, so this step relies on the site holding exactly one
  // personal contact.
  await choose('tab', 'Personal (1)');
  await tick('Dana Ellis');
  await pressButton('Save');
  await pressButton('Continue');
  await success('1 contact moved to Business Contacts successfully!');

  // Set before the press, so that the refresh is what meets the fault.
  await session.setFault('v1/api/user_login', { mode: 'garbage' }, 1);
  await pressElement(() => screen.getByLabelText('Refresh login status'));
  await settleUntil(() => expect(screen.queryByText('Loading Contacts...')).toBeNull());
  screen.unmount();
}

async function newContactRoad(): Promise<void> {
  type Props = ComponentProps<typeof NewContactScreen>;
  // Only `goBack` exists behind the cast; a screen calling any other navigation method would throw
  // here.
  const navigation = { goBack: () => undefined } as unknown as Props['navigation'];
  const route = {
    key: 'new',
    name: 'NewContactScreen',
    params: { onContactSaved: () => undefined },
  } as const;
  renderScreen(() => <NewContactScreen navigation={navigation} route={route} />);
  await typeInto('Enter Name', 'Eve Fox');
  await typeInto('Enter Phone number', '4420794609');
  await typeInto('Enter Email (Optional)', 'eve@example.com');
  // Pressing a disabled button does nothing, so the form has to accept the fields first.
  await settleUntil(() => expect(screen.getByRole('button', { name: 'Save Contact' })).toBeEnabled());
  await pressButton('Save Contact');
  await success('Contact saved successfully!');
}

beforeAll(async () => {
  await loadIconFonts();
  session = await openDemoSite();
  const { fakes } = await setUpContactsOnDemoSite(session);
  // Must be read before the next line puts the login cookie between two others: index 0 would then
  // be `wp_session`.
  loginCookie = fakes.cookieStore.cookies[0] as WebCookie;
  fakes.cookieStore.cookies = cookiesAround(loginCookie);

  await captureEveryLine(lines, async () => {
    await contactsScreenRoad();
    await newContactRoad();
  });
}, 60_000);

afterAll(() => session.close());

it('ran the whole road on the screens', () => {
  // One message for each `success` call: five on the contacts screen and one for the new contact.
  expect(messages).toHaveLength(6);
  expect(lines.length).toBeGreaterThan(100);
});

// This call registers its tests while `lines` is still empty and `loginCookie` unset. It therefore
// gets the array itself, which must be filled in place and not replaced, and a function that reads
// the cookie later.
describeNoSecretIn('no log line of the screens carries', lines, () => loginCookie);
