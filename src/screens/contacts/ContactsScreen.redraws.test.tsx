/*
 * Counts which parts of the contacts screen draw again during a single interaction. The mocked
 * modules push a label into one shared array and then run the real component, so the screen
 * behaves as it does in the app. `drawsOf` lets earlier work finish, empties the array, runs the
 * action and hands back the labels it caused. The tests compare those labels with the few parts
 * that the action is meant to touch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as TabViewModule from 'react-native-tab-view';

import { businessContact, deviceContact } from '../../../test/contactFixtures';
import { setUpContacts } from '../../../test/contactsScreenKit';
import { openContactsScreen, settle } from '../../../test/contactsScreenUi';
import { loadIconFonts } from '../../../test/renderScreen';
import { LoginModel } from '../../models/LoginModel';
import type * as ContactRowModule from './ContactRow';
import type * as SearchFieldModule from './SearchField';
import type * as SelectAllButtonModule from './SelectAllButton';

// Every draw of a row (by its title), a search field (by its hint), a Select All button and the
// tab bar, recorded by wrapping the real components.
const mockDraws: string[] = [];

// Jest hoists `jest.mock` above the imports, and its factory may use an outer variable only if the
// name begins with `mock`. `mockDraws` is read when a component draws, not when the factory runs,
// so the array exists by then.
jest.mock('./ContactRow', () => {
  const actual = jest.requireActual<typeof ContactRowModule>('./ContactRow');
  const { memo } = jest.requireActual<typeof React>('react');
  // `ContactRow` is a memo object whose `type` is the function inside. Calling that function
  // within a new `memo` counts just the draws that get past the props comparison; a plain wrapper
  // would also count every redraw of the list.
  const drawRow = (
    actual.ContactRow as unknown as { type: React.FunctionComponent<ContactRowModule.ContactRowProps> }
  ).type;
  return {
    ...actual,
    ContactRow: memo(function CountedContactRow(props: ContactRowModule.ContactRowProps) {
      mockDraws.push(`row ${props.title}`);
      return drawRow(props);
    }),
  };
});

jest.mock('./SearchField', () => {
  const actual = jest.requireActual<typeof SearchFieldModule>('./SearchField');
  return {
    // The real component is called as a function, so its hooks run as part of this wrapper and no
    // extra element enters the tree.
    SearchField: (props: Parameters<typeof actual.SearchField>[0]) => {
      mockDraws.push(`search ${props.hint}`);
      return actual.SearchField(props);
    },
  };
});

jest.mock('./SelectAllButton', () => {
  const actual = jest.requireActual<typeof SelectAllButtonModule>('./SelectAllButton');
  return {
    SelectAllButton: (props: Parameters<typeof actual.SelectAllButton>[0]) => {
      mockDraws.push('select all');
      return actual.SelectAllButton(props);
    },
  };
});

jest.mock('react-native-tab-view', () => {
  const actual = jest.requireActual<typeof TabViewModule>('react-native-tab-view');
  return {
    ...actual,
    TabBar: (props: Parameters<typeof actual.TabBar>[0]) => {
      mockDraws.push('tab bar');
      return actual.TabBar(props);
    },
  };
});

const PEOPLE = ['Joanne', 'John', 'Ann', 'Bob', 'Tom', 'Sam'];
const CLIENTS = ['Oscar', 'Olive', 'Nina', 'Kim'];

/**
 * Each letter matches some names but not all: `o` finds Joanne, John, Bob and Tom (4 of 6), `i`
 * finds Olive, Nina and Kim (3 of 4).
 */
const TABS = [
  { tab: 'Personal', hint: 'Search contacts...', names: PEOPLE, hidden: CLIENTS, letter: 'o' },
  { tab: 'Business', hint: 'Search business contacts...', names: CLIENTS, hidden: PEOPLE, letter: 'i' },
] as const;

/** What was drawn while `action` ran and its updates settled. */
async function drawsOf(action: () => void): Promise<string[]> {
  // Draws still pending from opening the screen must land before the array is emptied, or they
  // would be blamed on the action.
  await settle();
  // Emptied in place, because the wrappers keep pushing into this same array.
  mockDraws.length = 0;
  await act(async () => action());
  await settle();
  return [...mockDraws];
}

beforeAll(loadIconFonts);

afterEach(settle);

beforeEach(() => {
  const { api } = setUpContacts(PEOPLE.map((name, index) => deviceContact(name, `0100 ${index}`)));
  api.businessContacts = CLIENTS.map((name, index) => businessContact(name, `0200 ${index}`));
});

describe('redraws of the contacts screen', () => {
  it.each(TABS)(
    'a keystroke on the $tab tab draws its search field and no row already drawn, header or hidden page',
    async ({ tab, hint, names, hidden, letter }) => {
      await openContactsScreen({ login: new LoginModel({ entityId: 12, userId: 7 }) });
      // The tab's name may carry a count, as in "Personal (6)", so it is matched by its beginning.
      await act(async () => fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${tab}`) })));
      await settle();
      for (const name of names) expect(screen.getByLabelText(name)).toBeOnTheScreen();

      const draws = await drawsOf(() => fireEvent.changeText(screen.getByLabelText(hint), letter));

      const matches = names.filter((name) => name.toLowerCase().includes(letter));
      // Guards the letters in `TABS`: with no match, or with all names matching, the checks below
      // would prove little.
      expect(matches.length).toBeGreaterThan(0);
      expect(matches.length).toBeLessThan(names.length);
      for (const name of names) {
        if (matches.includes(name)) expect(screen.getByLabelText(name)).toBeOnTheScreen();
        else expect(screen.queryByLabelText(name)).toBeNull();
      }
      // Every match was drawn before, with the same content.
      expect(draws.filter((draw) => draw.startsWith('row '))).toEqual([]);
      expect(draws).toContain(`search ${hint}`);
      expect(draws.filter((draw) => draw.startsWith('search ') && draw !== `search ${hint}`)).toEqual([]);
      expect(draws).not.toContain('tab bar');
      expect(draws).not.toContain('select all');
      for (const name of hidden) expect(draws).not.toContain(`row ${name}`);
    },
  );

  it('a tick redraws the ticked row alone, and the buttons that count the selection', async () => {
    await openContactsScreen({ login: new LoginModel({ entityId: 12, userId: 7 }) });

    const draws = await drawsOf(() => fireEvent.press(screen.getByLabelText('Bob')));

    // The exact list also fails if Bob's row draws twice.
    expect(draws.filter((draw) => draw.startsWith('row '))).toEqual(['row Bob']);
    expect(screen.getByRole('checkbox', { name: 'Bob', checked: true })).toBeOnTheScreen();
    expect(draws).toContain('select all');
    expect(draws).not.toContain('tab bar');
    expect(draws.filter((draw) => draw.startsWith('search '))).toEqual([]);
  });
});
