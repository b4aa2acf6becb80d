/*
 * Renders the menu sheet from a configured list of entries and a login state, then checks the
 * tiles it draws and where a tap leads. A tap can end in a host callback, a page opened in the
 * app, an outside app or an error message, so the tests read the mocks, the opened pages, the fake
 * launcher and the snack bar store. Configuration and login go into the registry before rendering,
 * through showSheet. The mocks and the snack bar store outlive a single test, so setup resets them
 * each time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registry } from '../core/registry';
import { MainMenuItem, type MainMenuItemFields } from '../models/AppConfig';
import { LoginModel } from '../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { glyphOf, iconsUnder } from '../../test/iconGlyphs';
import { loadIconFonts, openedPages, renderScreen } from '../../test/renderScreen';
import { resetWindowSize, setWindowSize } from '../../test/windowSize';
import { putAuthController, putConfigController } from '../../test/screenControllers';
import { contrastRatio, LARGE_TEXT_CONTRAST } from '../utils/contrast';
import { menuEntryColor, menuEntryIcon } from '../utils/icons';
import { BottomSheetWidget } from './BottomSheetWidget';
import { snackBarStore } from './snackBar/snackBarStore';

const SITE = 'https://www.brindlequay.example';

/**
 * Derived from the query's return type, so the helpers below accept whatever element the testing
 * library hands out.
 */
type Element = ReturnType<typeof screen.getByText>;

/**
 * Shared by all tests in the file; the exact call counts checked further down rely on the mocks
 * being cleared before each test.
 */
const callbacks = {
  onContactsTap: jest.fn(),
  onTypeTap: jest.fn(),
  onLoginNeeded: jest.fn(),
  onClose: jest.fn(),
};
let fakes: FakePlatform;

function Sheet() {
  return <BottomSheetWidget {...callbacks} />;
}

/**
 * Supplies a subtitle such as "About Events" unless the fields bring their own, since the spread
 * comes last. Lookups by plain title still find one text, because a string query matches the whole
 * text and not a part of it.
 */
function entry(fields: MainMenuItemFields): MainMenuItem {
  return new MainMenuItem({ subTitle: `About ${fields.title}`, ...fields });
}

/**
 * Registers both controllers before rendering, so the sheet finds them on its first render. The
 * auth controller is returned because a tap on a secured entry leaves its pending address there.
 */
function showSheet(
  menu: MainMenuItemFields[],
  {
    login,
    showContactsBtn = false,
    showStaffsBtn = false,
  }: { login?: LoginModel; showContactsBtn?: boolean; showStaffsBtn?: boolean } = {},
) {
  putConfigController({ mainMenu: menu.map(entry), showContactsBtn, showStaffsBtn });
  const auth = putAuthController({ login });
  renderScreen(Sheet);
  return auth;
}

async function tap(title: string) {
  fireEvent.press(screen.getByText(title));
  // Waits for a timer and not just a microtask, so a chain of several promises started by the
  // press has run before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The row a tile sits in: the nearest view that lays out tiles side by side. */
function rowOf(title: string): Element {
  let node: Element | null = screen.getByText(title);
  // Climbs from the title text and stops at the first host view with a row direction. Two titles
  // share a row exactly when this returns the same element for both.
  while (node && !(node.type === 'View' && flatStyle(node).flexDirection === 'row')) node = node.parent;
  if (!node) throw new Error(`${title} is in no row`);
  return node;
}

/**
 * Merges nested style arrays from left to right, so later entries win, and drops false or
 * undefined ones. For example, [[{ flexDirection: 'column' }], false, { flexDirection: 'row' }]
 * gives 'row', and a missing style gives an empty object.
 */
function flatStyle(node: Element): { flexDirection?: string } {
  const style: unknown = node.props.style;
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

/** How a tile draws its icon: the glyph, its colour, and the colour of the square under it. */
function tileIcon(title: string): { glyph: string; color: string; square: string } {
  // The pattern is anchored at the start because the title comes first in the tile's accessible
  // name. "Contacts" therefore does not also match "User Contacts" or "Staff Contacts", which
  // would make the query throw.
  const tile = screen.getByRole('button', { name: new RegExp(`^${title}`) });
  const [drawn] = iconsUnder(tile);
  if (!drawn) throw new Error(`the ${title} tile has no icon`);
  const { glyph, icon } = drawn;
  let square = icon.parent;
  // The square is the nearest ancestor with a background colour, so a coloured view placed between
  // the icon and its square would be picked instead.
  while (square && !StyleSheet.flatten(square.props.style)?.backgroundColor) square = square.parent;
  return {
    glyph,
    color: String(StyleSheet.flatten(icon.props.style)?.color),
    square: String(StyleSheet.flatten(square?.props.style)?.backgroundColor),
  };
}

beforeAll(loadIconFonts);

beforeEach(() => {
  registry.clear();
  fakes = installFakePlatform();
  jest.clearAllMocks();
  // A message left over from an earlier test would break the check that a telephone entry shows
  // none.
  if (snackBarStore.current) snackBarStore.dismiss(snackBarStore.current.id);
});

// The window size is set outside the rendered tree, so without this reset a tablet size would
// carry over into later tests.
afterEach(() => {
  resetWindowSize();
});

describe('the tiles', () => {
  it('shows one contacts tile alone, which asks for the user contacts', async () => {
    showSheet([], { showContactsBtn: true });

    expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
    expect(screen.queryByText('Staff Contacts')).toBeNull();
    expect(within(rowOf('User Contacts')).getAllByRole('button')).toHaveLength(1);
    await tap('User Contacts');
    // The argument tells the two contacts tiles apart: false for the user's contacts, true for the
    // staff directory.
    expect(callbacks.onContactsTap).toHaveBeenCalledWith(false);
  });

  it('subtitles the two contacts tiles "Upload your contacts" and "Staff directory", both leading to contacts', async () => {
    showSheet([], { showContactsBtn: true, showStaffsBtn: true });

    const tile = (title: string) => within(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(tile('User Contacts').getByText('Upload your contacts')).toBeOnTheScreen();
    expect(tile('Staff Contacts').getByText('Staff directory')).toBeOnTheScreen();
    expect(tile('User Contacts').queryByText('Staff directory')).toBeNull();
    // Pressing the subtitle text is enough, because the press event travels up to the tile's own
    // handler.
    await tap('Staff directory');
    expect(callbacks.onContactsTap).toHaveBeenCalledWith(true);
  });

  it('lays out the visible entries two to a row on a phone, leaving out invisible ones without a gap', () => {
    setWindowSize(412, 915);
    showSheet([
      { title: 'Events', url: `${SITE}/events` },
      { title: 'Hidden', url: `${SITE}/hidden`, visible: false },
      { title: 'Shop', url: `${SITE}/shop` },
      { title: 'Help', url: `${SITE}/help` },
    ]);

    expect(screen.queryByText('Hidden')).toBeNull();
    // Three visible entries fill two rows, Events with Shop and then Help. Had the hidden entry
    // kept its place, Shop would have moved to the second row.
    expect(rowOf('Events')).toBe(rowOf('Shop'));
    expect(within(rowOf('Help')).getAllByRole('button')).toHaveLength(1);
    // At two columns, a single last tile gets no spacer beside it, unlike the wider layouts in the
    // next test.
    expect(within(rowOf('Help')).queryAllByTestId('grid-spacer')).toHaveLength(0);
  });

  it.each([
    { width: 600, height: 1024, columns: 3 },
    { width: 1024, height: 600, columns: 4 },
    { width: 1280, height: 800, columns: 4 },
  ])(
    'puts $columns entries to a row in a $width × $height window, the short last row at column width',
    ({ width, height, columns }) => {
      setWindowSize(width, height);
      const titles = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven'];
      showSheet(titles.map((title) => ({ title, url: `${SITE}/${title}` })));

      const firstRow = rowOf('One');
      expect(within(firstRow).getAllByRole('button')).toHaveLength(columns);
      const lastRow = rowOf('Seven');
      // Seven entries leave 7 % 3 = 1 tile and two spacers at three columns, or 7 % 4 = 3 tiles
      // and one spacer at four. The fallback covers a remainder of 0, where the last row is full.
      const inLastRow = titles.length % columns || columns;
      expect(within(lastRow).getAllByRole('button')).toHaveLength(inLastRow);
      expect(within(lastRow).queryAllByTestId('grid-spacer')).toHaveLength(columns - inLastRow);
    },
  );

  it("takes an entry tile's icon from the entry's icon name and its colour from its title", () => {
    // Titles and icon names are crossed on purpose: the entry titled Events names the settings
    // icon, and the one titled Settings names an icon the app doesn't map. A mix-up of the two
    // sources would show in the glyph or the colour.
    showSheet([
      { title: 'Events', icon: 'Settings', url: `${SITE}/events` },
      { title: 'Settings', icon: 'rocket', url: `${SITE}/settings` },
    ]);

    // The configured name is "Settings" and the lookup here uses "settings", so case must not
    // matter.
    expect(tileIcon('Events')).toMatchObject({
      glyph: glyphOf(menuEntryIcon('settings')),
      square: menuEntryColor('Events'),
    });
    // An unmapped icon name falls back to the extension glyph, even though the title alone would
    // suggest another icon.
    expect(tileIcon('Settings')).toMatchObject({
      glyph: glyphOf('extension'),
      square: menuEntryColor('Settings'),
    });
  });

  it('draws the icon of every tile in a colour that reads on its square', () => {
    const titles = ['Home', 'Events', 'Settings', 'Contacts', 'Account', 'More', 'Shop'];
    showSheet(
      titles.map((title) => ({ title, icon: title, url: `${SITE}/${title}` })),
      { showContactsBtn: true, showStaffsBtn: true },
    );

    // Gathers the failing tiles into a list instead of asserting one by one, so a failure shows
    // each title with both of its colours.
    const unreadable = [...titles, 'User Contacts', 'Staff Contacts']
      .map((title) => ({ title, ...tileIcon(title) }))
      .filter(({ color, square }) => contrastRatio(color, square) < LARGE_TEXT_CONTRAST);
    expect(unreadable).toEqual([]);
  });

  it('closes through its close button', () => {
    showSheet([]);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(callbacks.onClose).toHaveBeenCalled();
  });
});

describe('an entry tap', () => {
  it('hands an entry without an address to the tab bar by its lower-cased title', async () => {
    showSheet([{ title: 'My Orders', url: '' }]);
    await tap('My Orders');
    expect(callbacks.onTypeTap).toHaveBeenCalledWith('my orders');
    expect(openedPages()).toEqual([]);
  });

  it('opens the target NEW in an outside app and _blank in the web view', async () => {
    // The upper-case target shows that the comparison ignores case, while "_blank" is not treated
    // as a request for an outside app.
    showSheet([
      { title: 'Brochure', url: `${SITE}/brochure.pdf`, target: 'NEW' },
      { title: 'Events', url: `${SITE}/events`, target: '_blank' },
    ]);

    await tap('Brochure');
    expect(fakes.urlLauncher.opened).toEqual([`${SITE}/brochure.pdf`]);
    expect(openedPages()).toEqual([]);

    await tap('Events');
    expect(openedPages()).toEqual([
      {
        name: 'MainMenuWebViewScreen',
        params: { menuItem: expect.objectContaining({ url: `${SITE}/events` }) },
      },
    ]);
  });

  // Placeholders are replaced as text wherever they occur. With entity 12 and user 34, the encoded
  // {{entity_id}} becomes 12 and user_id becomes 34, and the parameter name entity_id is replaced
  // as well, turning "entity_id=5" into "12=5".
  it.each([
    [
      'fills both ids on the web view path',
      new LoginModel({ entityId: 12, userId: 34 }),
      `${SITE}/m?e=%7B%7Bentity_id%7D%7D&u=user_id&entity_id=5`,
      `${SITE}/m?e=12&u=34&12=5`,
    ],
    ['keeps the placeholders without a login', undefined, `${SITE}/m?e=entity_id`, `${SITE}/m?e=entity_id`],
  ])('%s', async (_case, login, url, expected) => {
    showSheet([{ title: 'Members', url }], { login });
    await tap('Members');
    expect(openedPages()).toEqual([
      {
        name: 'MainMenuWebViewScreen',
        params: { menuItem: expect.objectContaining({ title: 'Members', url: expected }) },
      },
    ]);
  });

  // A user id of 0 counts as missing. The entity id 12 is known here, yet it isn't filled in
  // either: on the outside path the address is used whole or left as configured.
  it('opens an outside address needing a missing user id exactly as configured', async () => {
    const url = `${SITE}/m?e=entity_id&u=user_id`;
    showSheet([{ title: 'Members', url, target: 'new' }], {
      login: new LoginModel({ entityId: 12, userId: 0 }),
    });
    await tap('Members');
    expect(fakes.urlLauncher.opened).toEqual([url]);
  });

  // The breakers are functions because the table is built while tests are being collected, before
  // setup has assigned the platform fakes.
  it.each([
    ['no app can open it', () => (fakes.urlLauncher.canOpen = false), 'Cannot open this link externally'],
    ['the launch fails', () => (fakes.urlLauncher.openResult = false), 'Cannot open this link externally'],
    [
      'the launcher throws',
      () => (fakes.urlLauncher.failure = new Error('no activity')),
      'Error opening link externally: no activity',
    ],
  ])('shows "Link Error" when %s', async (_case, breakLauncher, message) => {
    showSheet([{ title: 'Brochure', url: `${SITE}/brochure.pdf`, target: 'new' }]);
    // The launcher is broken after the sheet is shown and before the tap, so the failure belongs
    // to the launch itself.
    breakLauncher();
    await tap('Brochure');
    expect(snackBarStore.current).toMatchObject({
      kind: 'error',
      title: 'Link Error',
      message,
      durationMs: 4000,
    });
  });
});

describe('an entry whose address is no web page', () => {
  // These schemes would run script, show inline content, or reach local files and other apps, so
  // the entry is turned away before a web view page is opened for it.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/Download/x.html',
    'content://com.android.contacts/contacts',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:srcdoc',
  ])('refuses %s with "Link Error" and opens nothing', async (url) => {
    showSheet([{ title: 'Odd', url }]);
    await tap('Odd');
    expect(openedPages()).toEqual([]);
    expect(snackBarStore.current).toMatchObject({
      kind: 'error',
      title: 'Link Error',
      message: 'This link is not a web page',
    });
  });

  it('hands a telephone entry to the phone app instead of a web view', async () => {
    showSheet([{ title: 'Call us', url: 'tel:+15550100' }]);
    await tap('Call us');
    expect(openedPages()).toEqual([]);
    // The telephone scheme is an exception to the refusal above: it goes to the launcher unchanged
    // and leaves no error message.
    expect(fakes.urlLauncher.opened).toEqual(['tel:+15550100']);
    expect(snackBarStore.current).toBeUndefined();
  });
});

describe('a secured entry', () => {
  // The placeholder makes it visible whether an address was kept as configured or filled in from
  // the login.
  const url = `${SITE}/members?u=user_id`;

  // Logged out, the address is stored with its placeholder, since no ids are known yet. Logged in,
  // user 34 turns it into "u=34", and neither the pending fields nor the host callbacks are
  // touched.
  it.each([
    {
      state: 'logged out',
      login: undefined,
      outcome: 'closes the sheet, keeps the configured address pending and asks for the login',
      opened: [],
      closed: true,
      pending: { pendingUrl: url, pendingSource: 'main_menu' },
      loginNeeded: true,
    },
    {
      state: 'logged in',
      login: new LoginModel({ entityId: 12, userId: 34 }),
      outcome: 'opens at once, with the ids filled',
      opened: [
        {
          name: 'MainMenuWebViewScreen',
          params: { menuItem: expect.objectContaining({ url: `${SITE}/members?u=34` }) },
        },
      ],
      closed: false,
      pending: { pendingUrl: undefined, pendingSource: undefined },
      loginNeeded: false,
    },
  ])('while $state: $outcome', async ({ login, opened, closed, pending, loginNeeded }) => {
    const auth = showSheet([{ title: 'Members', url, secured: true }], { login });

    await tap('Members');

    await waitFor(() => expect(openedPages()).toEqual(opened));
    expect(callbacks.onClose).toHaveBeenCalledTimes(closed ? 1 : 0);
    // Source and address are compared together, so a pending address without its "main_menu"
    // source would fail too.
    expect({ pendingUrl: auth.pendingUrl, pendingSource: auth.pendingSource }).toEqual(pending);
    expect(callbacks.onLoginNeeded).toHaveBeenCalledTimes(loginNeeded ? 1 : 0);
  });
});
