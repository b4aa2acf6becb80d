// Icon names are those of the Material Icons set, as @expo/vector-icons spells them (with hyphens).
// Names from the screen settings are compared in lower case.

const HOME_BUTTON_ICONS = {
  home: 'home',
  refresh: 'refresh',
  settings: 'settings',
  person: 'person',
} as const;

export type HomeButtonIconName = (typeof HOME_BUTTON_ICONS)[keyof typeof HOME_BUTTON_ICONS];

/** The icon of a kiosk button on the home page; the house for any other text. */
export function homeButtonIcon(text: string): HomeButtonIconName {
  return lookUp(HOME_BUTTON_ICONS, text) ?? 'home';
}

const MENU_ENTRY_ICONS = {
  event: 'event',
  events: 'event',
  more: 'keyboard-control',
  home: 'home',
  settings: 'settings',
  contacts: 'contacts',
  account: 'person',
  profile: 'person',
  calendar: 'calendar-today',
  notification: 'notifications',
  notifications: 'notifications',
  help: 'help',
  info: 'info',
  search: 'search',
  favorite: 'favorite',
  favorites: 'favorite',
  star: 'star',
  bookmark: 'bookmark',
  share: 'share',
  download: 'download',
  upload: 'upload',
  edit: 'edit',
  delete: 'delete',
  add: 'add',
  remove: 'remove',
  check: 'check',
  close: 'close',
  menu: 'menu',
  list: 'list',
  grid: 'grid-view',
  map: 'map',
  location: 'location-on',
  phone: 'phone',
  email: 'email',
  web: 'web',
  link: 'link',
  open: 'open-in-new',
} as const;

export type MenuEntryIconName = (typeof MENU_ENTRY_ICONS)[keyof typeof MENU_ENTRY_ICONS] | 'extension';

/** The icon of a main-menu entry; the puzzle piece for any other text, the empty one included. */
export function menuEntryIcon(text: string): MenuEntryIconName {
  return lookUp(MENU_ENTRY_ICONS, text) ?? 'extension';
}

const GREY = '#666666';
const ACCENT = '#F4BB44';

const MENU_ENTRY_COLORS: Readonly<Record<string, string>> = {
  events: '#DD6B20',
  more: GREY,
  home: ACCENT,
  settings: '#3182CE',
  contacts: ACCENT,
  account: '#38A169',
};

/** The tile colour of a main-menu entry, chosen by its title (not its icon), as "#RRGGBB". */
export function menuEntryColor(title: string): string {
  return MENU_ENTRY_COLORS[title.toLowerCase()] ?? GREY;
}

const BUSINESS_CONTACT_MENU_ICONS = {
  account: 'person',
  profile: 'person',
  settings: 'settings',
  edit: 'edit',
  delete: 'delete',
  info: 'info',
  link: 'link',
} as const;

export type BusinessContactMenuIconName =
  (typeof BUSINESS_CONTACT_MENU_ICONS)[keyof typeof BUSINESS_CONTACT_MENU_ICONS] | 'open-in-new';

/** The icon of a business-contact menu entry; open-in-new for any other name, the empty one included. */
export function businessContactMenuIcon(text: string): BusinessContactMenuIconName {
  return lookUp(BUSINESS_CONTACT_MENU_ICONS, text) ?? 'open-in-new';
}

function lookUp<Name extends string>(table: Readonly<Record<string, Name>>, text: string): Name | undefined {
  const key = text.toLowerCase();
  // Own keys only, so that texts such as "constructor" fall back too.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

// The names Paper and its date picker give their own icons (MaterialCommunityIcons names), drawn
// with the Material Icons set the app already carries.
const PAPER_ICON_NAMES: Readonly<Record<string, string>> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  'arrow-down': 'arrow-downward',
  magnify: 'search',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'chevron-down': 'keyboard-arrow-down',
  'chevron-up': 'keyboard-arrow-up',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  pencil: 'edit',
  'pencil-outline': 'edit',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'clock-outline': 'access-time',
  'keyboard-outline': 'keyboard',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'dots-vertical': 'more-vert',
};

/** The Material Icons name for an icon name Paper uses; a name both sets share is kept. */
export function materialIconForPaperName(name: string): string {
  return Object.prototype.hasOwnProperty.call(PAPER_ICON_NAMES, name)
    ? (PAPER_ICON_NAMES[name] ?? name)
    : name;
}
