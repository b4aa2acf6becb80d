/*
 * Checks which main-menu entry a login leads to and how that entry's address is filled in. The
 * menu cases compare by identity, so an equal copy of an entry would not pass.
 */
import { MainMenuItem } from '../models/AppConfig';
import { menuEntryForLogin, pendingMenuEntry } from './postLoginDestination';

const EVENTS = new MainMenuItem({ title: 'Events', url: 'https://www.brindlequay.example/events' });
const ORDERS = new MainMenuItem({
  title: 'Orders',
  url: 'https://www.brindlequay.example/orders?u=user_id',
  css: 'a{}',
});

it.each([
  ['the entry with exactly that address', [EVENTS, ORDERS], ORDERS.url, ORDERS],
  ['the first entry when none matches', [EVENTS, ORDERS], `${ORDERS.url}&x=1`, EVENTS],
  ['nothing for an empty menu', [], ORDERS.url, undefined],
])('chooses %s', (_case, menu, pendingUrl, expected) => {
  expect(pendingMenuEntry(menu, pendingUrl)).toBe(expected);
});

it('fills the ids of the chosen entry and keeps its other fields', () => {
  // The address holds `user_id` alone, so 42 shows up in the result and 12 does not.
  const opened = menuEntryForLogin(ORDERS, { entityId: 12, userId: 42 });
  expect(opened).toEqual(new MainMenuItem({ ...ORDERS, url: 'https://www.brindlequay.example/orders?u=42' }));
});
