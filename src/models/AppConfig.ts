import { siteBaseUrl, siteBaseUrlWithoutSlash } from '../core/siteConfig';
import { isExitPinHashText } from './exitPinHash';
import { asJsonObject, jsonTypeOf, readObjectList, readTextList, type JsonObject } from './jsonValues';

// Screen settings come from the server; a value of the wrong JSON type rejects the whole record
// (the caller falls back to the defaults) rather than guessing a conversion.

type ValueCheck<T> = { readonly expected: string; readonly accepts: (value: unknown) => value is T };

const TEXT: ValueCheck<string> = { expected: 'a string', accepts: (v) => typeof v === 'string' };
const INTEGER: ValueCheck<number> = {
  expected: 'an integer',
  accepts: (v): v is number => Number.isInteger(v),
};
const FLAG: ValueCheck<boolean> = { expected: 'a boolean', accepts: (v) => typeof v === 'boolean' };
// A hash of another form would lock staff out for good, or a PIN typed in the clear would be taken
// for its hash: either is a broken answer, refused like a value of the wrong type.
const PIN_HASH: ValueCheck<string> = {
  expected: 'empty or of the form "sha256$SALT$HEX"',
  accepts: (v): v is string => typeof v === 'string' && isExitPinHashText(v),
};

/** The value under the first of `keys` that is present and not null; none when there is none. */
function read<T>(json: JsonObject, keys: readonly string[], check: ValueCheck<T>): T | undefined {
  // The order of the keys is their priority. With ["MainUrl", "mainUrl"], the object { MainUrl:
  // null, mainUrl: "x" } gives "x", and if both hold text the first one wins.
  for (const key of keys) {
    const value = json[key];
    // Compares with undefined and null only, so that false, 0 and empty text count as real values.
    if (value === undefined || value === null) continue;
    if (check.accepts(value)) return value;
    // A wrong value under an earlier key ends the search even if a later key holds a good one: {
    // MainUrl: 5, mainUrl: "x" } throws. The error passes out of fromJson, so no partly read
    // record comes about.
    throw new TypeError(`"${key}" must be ${check.expected}, not ${jsonTypeOf(value)}`);
  }
  // Undefined is what makes the constructor put in its default.
  return undefined;
}

/**
 * The written form of a menu entry. Its key names are part of the format: "css" and "js" are in
 * lower case, the others start with a capital.
 */
export type MainMenuItemJson = {
  Icon: string;
  Title: string;
  SubTitle: string;
  Url: string;
  Visible: boolean;
  Secured: boolean;
  /**
   * Null stands for no target, because JSON.stringify would drop a key whose value is undefined.
   */
  Target: string | null;
  css: string;
  js: string;
};

/** One entry of the main menu sheet; fields left out take their defaults. */
export type MainMenuItemFields = Partial<Omit<MainMenuItem, 'copyWith' | 'toJson'>>;

/**
 * Immutable: a changed address means a new entry through copyWith. A new field has to be added to
 * the constructor, fromJson, toJson and the JSON type together, or it is lost on the way.
 */
export class MainMenuItem {
  readonly icon: string;
  readonly title: string;
  readonly subTitle: string;
  readonly url: string;
  readonly visible: boolean;
  readonly secured: boolean;
  /** "new" opens the entry in an outside browser. */
  readonly target: string | undefined;
  readonly css: string;
  readonly js: string;

  /**
   * Uses ?? rather than ||, so a given false or empty text stays and only undefined or null takes
   * the default.
   */
  constructor(fields: MainMenuItemFields) {
    this.icon = fields.icon ?? '';
    this.title = fields.title ?? '';
    this.subTitle = fields.subTitle ?? '';
    this.url = fields.url ?? '';
    // Entries are visible unless the data says otherwise, so { Title: "A" } alone gives a visible
    // entry.
    this.visible = fields.visible ?? true;
    this.secured = fields.secured ?? false;
    // Has no default: undefined stays and means that no target was given.
    this.target = fields.target;
    this.css = fields.css ?? '';
    this.js = fields.js ?? '';
  }

  /**
   * Handed to readObjectList as a bare function, so it must not use "this". One wrong field
   * throws, and with it the reading of the whole AppConfig fails.
   */
  static fromJson(json: unknown): MainMenuItem {
    const object = asJsonObject(json, 'MainMenuItem');
    return new MainMenuItem({
      icon: read(object, ['Icon'], TEXT),
      title: read(object, ['Title'], TEXT),
      subTitle: read(object, ['SubTitle'], TEXT),
      url: read(object, ['Url'], TEXT),
      visible: read(object, ['Visible'], FLAG),
      secured: read(object, ['Secured'], FLAG),
      target: read(object, ['Target'], TEXT),
      css: read(object, ['css'], TEXT),
      js: read(object, ['js'], TEXT),
    });
  }

  /**
   * The spread copies the entry's own fields and the new address comes after it, so it replaces
   * the old one. Methods sit on the prototype and are not copied; the constructor call gives the
   * result its methods again.
   */
  copyWith({ url }: { readonly url: string }): MainMenuItem {
    return new MainMenuItem({ ...this, url });
  }

  /**
   * JSON.stringify calls this by itself. The order of the keys is the order in the output, and a
   * test holds it fixed.
   */
  toJson(): MainMenuItemJson {
    return {
      Icon: this.icon,
      Title: this.title,
      SubTitle: this.subTitle,
      Url: this.url,
      Visible: this.visible,
      Secured: this.secured,
      Target: this.target ?? null,
      css: this.css,
      js: this.js,
    };
  }
}

/**
 * Derived from the main menu's form, so a key added there appears here too unless it is left out
 * by name.
 */
export type BusinessContactsMenuItemJson = Omit<MainMenuItemJson, 'SubTitle' | 'Target'>;

/** One entry of the per-contact menu; fields left out take their defaults. */
export type BusinessContactsMenuItemFields = Partial<Omit<BusinessContactsMenuItem, 'toJson'>>;

/**
 * Works like MainMenuItem but has no subtitle, target or copyWith. Its address may hold a
 * placeholder such as "{entity_id}", which is stored here unchanged.
 */
export class BusinessContactsMenuItem {
  readonly icon: string;
  readonly title: string;
  readonly url: string;
  readonly visible: boolean;
  readonly secured: boolean;
  readonly css: string;
  readonly js: string;

  /**
   * The same defaults as for the main menu: empty texts, visible, not secured.
   */
  constructor(fields: BusinessContactsMenuItemFields) {
    this.icon = fields.icon ?? '';
    this.title = fields.title ?? '';
    this.url = fields.url ?? '';
    this.visible = fields.visible ?? true;
    this.secured = fields.secured ?? false;
    this.css = fields.css ?? '';
    this.js = fields.js ?? '';
  }

  /**
   * Must not use "this" either, since AppConfig.fromJson passes it on as a bare function.
   */
  static fromJson(json: unknown): BusinessContactsMenuItem {
    const object = asJsonObject(json, 'BusinessContactsMenuItem');
    return new BusinessContactsMenuItem({
      icon: read(object, ['Icon'], TEXT),
      title: read(object, ['Title'], TEXT),
      url: read(object, ['Url'], TEXT),
      visible: read(object, ['Visible'], FLAG),
      secured: read(object, ['Secured'], FLAG),
      css: read(object, ['css'], TEXT),
      js: read(object, ['js'], TEXT),
    });
  }

  /**
   * Writes the keys under the names fromJson reads, so an entry survives being written and read
   * back.
   */
  toJson(): BusinessContactsMenuItemJson {
    return {
      Icon: this.icon,
      Title: this.title,
      Url: this.url,
      Visible: this.visible,
      Secured: this.secured,
      css: this.css,
      js: this.js,
    };
  }
}

export type AppConfigJson = {
  mainUrl: string;
  StartOverBtnText: string;
  StartOverBtnUrl: string;
  StartOverBtnTimeout: number;
  StartOverBtnBackgroundColor: string;
  StartOverBtnTxtColor: string;
  SplashPageText: string;
  HomeBtnBackgroundColor: string;
  HomeBtnTxtColor: string;
  HomeBtnIcon: string;
  HomeBtnText: string;
  StartBtnIcon: string;
  StartOverBtnTextSize: number;
  HomeBtnTextSize: number;
  showHomeBtn: boolean;
  showStartOverBtn: boolean;
  showBottomNavBar: boolean;
  ButtonsBackground: string;
  showDeviceId: boolean;
  showContactsBtn: boolean;
  showStaffsBtn: boolean;
  MainMenu: MainMenuItemJson[];
  BusinessContactsMenu: BusinessContactsMenuItemJson[];
  IdleReloadInterval: number;
  MaxDownloadBytes: number;
  HeartbeatInterval: number;
  ClearSessionOnReturnHome: boolean;
  KeptCookieNames: string[];
  ExitPinHash: string;
  PinKioskApp: boolean;
  DefaultPhoneRegion: string;
};

/** The screen settings; fields left out take their defaults. */
export type AppConfigFields = Partial<Omit<AppConfig, 'toJson'>>;

export class AppConfig {
  readonly mainUrl: string;
  readonly startOverBtnText: string;
  readonly startOverBtnUrl: string;
  /** Milliseconds of inactivity before the home page starts over; -1 switches the timer off. */
  readonly startOverBtnTimeout: number;
  readonly startOverBtnBackgroundColor: string;
  readonly startOverBtnTxtColor: string;
  readonly splashPageText: string;
  readonly homeBtnBackgroundColor: string;
  readonly homeBtnTxtColor: string;
  readonly homeBtnIcon: string;
  readonly homeBtnText: string;
  readonly startBtnIcon: string;
  readonly startOverBtnTextSize: number;
  readonly homeBtnTextSize: number;
  readonly showHomeBtn: boolean;
  readonly showStartOverBtn: boolean;
  readonly showBottomNavBar: boolean;
  readonly btnsBarBackgroundColor: string;
  readonly showDeviceId: boolean;
  readonly showContactsBtn: boolean;
  readonly showStaffsBtn: boolean;
  readonly mainMenu: readonly MainMenuItem[];
  readonly businessContactsMenu: readonly BusinessContactsMenuItem[];
  /** Milliseconds without a touch (and no countdown) before the kiosk reloads its home page; -1 (or 0) never. */
  readonly idleReloadInterval: number;
  /** The largest file a page may hand the user, in bytes; a larger one is refused before it is fetched. */
  readonly maxDownloadBytes: number;
  /** Milliseconds between the device's reports to the site; -1 (or 0) sends none. */
  readonly heartbeatInterval: number;
  /** Returning home after start-over forgets the customer: the pages' cookies, storage and history, and the login. */
  readonly clearSessionOnReturnHome: boolean;
  /** Cookies of the site that a clean hand-over keeps (a shop's device cookie). */
  readonly keptCookieNames: readonly string[];
  /** "sha256$SALT$HEX" of the staff PIN that leaves the kiosk; empty for none. */
  readonly exitPinHash: string;
  /** The app pins itself to the screen (Android's lock task mode). */
  readonly pinKioskApp: boolean;
  /** The country whose numbering the contacts' phone numbers are read in ("GB"); empty: compared by their digits. */
  readonly defaultPhoneRegion: string;

  constructor(fields: AppConfigFields) {
    this.mainUrl = fields.mainUrl ?? siteBaseUrlWithoutSlash();
    this.startOverBtnText = fields.startOverBtnText ?? 'START CHECKIN';
    this.startOverBtnUrl = fields.startOverBtnUrl ?? `${siteBaseUrl()}zp_digital_signage/checkin.php`;
    this.startOverBtnTimeout = fields.startOverBtnTimeout ?? 10000;
    this.startOverBtnBackgroundColor = fields.startOverBtnBackgroundColor ?? 'blue';
    this.startOverBtnTxtColor = fields.startOverBtnTxtColor ?? '#FFFFFF';
    this.splashPageText = fields.splashPageText ?? 'Welcome to Brindlequay';
    this.homeBtnBackgroundColor = fields.homeBtnBackgroundColor ?? '#ff9800';
    this.homeBtnTxtColor = fields.homeBtnTxtColor ?? '#FFFFFF';
    this.homeBtnIcon = fields.homeBtnIcon ?? 'home';
    this.homeBtnText = fields.homeBtnText ?? 'home';
    this.startBtnIcon = fields.startBtnIcon ?? 'refresh';
    this.startOverBtnTextSize = fields.startOverBtnTextSize ?? 20;
    this.homeBtnTextSize = fields.homeBtnTextSize ?? 20;
    this.showHomeBtn = fields.showHomeBtn ?? true;
    this.showStartOverBtn = fields.showStartOverBtn ?? true;
    this.showBottomNavBar = fields.showBottomNavBar ?? true;
    this.btnsBarBackgroundColor = fields.btnsBarBackgroundColor ?? 'transparent';
    this.showDeviceId = fields.showDeviceId ?? false;
    this.showContactsBtn = fields.showContactsBtn ?? true;
    this.showStaffsBtn = fields.showStaffsBtn ?? true;
    this.mainMenu = Object.freeze([...(fields.mainMenu ?? [])]);
    this.businessContactsMenu = Object.freeze([...(fields.businessContactsMenu ?? [])]);
    this.idleReloadInterval = fields.idleReloadInterval ?? -1;
    this.maxDownloadBytes = fields.maxDownloadBytes ?? 100 * 1024 * 1024;
    this.heartbeatInterval = fields.heartbeatInterval ?? -1;
    this.clearSessionOnReturnHome = fields.clearSessionOnReturnHome ?? false;
    this.keptCookieNames = Object.freeze([...(fields.keptCookieNames ?? [])]);
    this.exitPinHash = fields.exitPinHash ?? '';
    this.pinKioskApp = fields.pinKioskApp ?? false;
    this.defaultPhoneRegion = fields.defaultPhoneRegion ?? '';
  }

  /** The settings in force before the server has answered, and after a failed load. */
  static defaults(): AppConfig {
    // Reading an empty object takes the same path as a server answer without any keys, so the two
    // cannot drift apart.
    return AppConfig.fromJson({});
  }

  static fromJson(json: unknown): AppConfig {
    const object = asJsonObject(json, 'AppConfig');
    return new AppConfig({
      mainUrl: read(object, ['MainUrl', 'mainUrl'], TEXT),
      startOverBtnText: read(object, ['StartOverBtnText'], TEXT),
      startOverBtnUrl: read(object, ['StartOverBtnUrl'], TEXT),
      startOverBtnTimeout: read(object, ['StartOverBtnTimeout'], INTEGER),
      startOverBtnBackgroundColor: read(object, ['StartOverBtnBackgroundColor'], TEXT),
      startOverBtnTxtColor: read(object, ['StartOverBtnTxtColor'], TEXT),
      splashPageText: read(object, ['SplashPageText'], TEXT),
      homeBtnBackgroundColor: read(object, ['HomeBtnBackgroundColor'], TEXT),
      homeBtnTxtColor: read(object, ['HomeBtnTxtColor'], TEXT),
      homeBtnIcon: read(object, ['HomeBtnIcon'], TEXT),
      homeBtnText: read(object, ['HomeBtnText'], TEXT),
      startBtnIcon: read(object, ['StartBtnIcon'], TEXT),
      startOverBtnTextSize: read(object, ['StartOverBtnTextSize'], INTEGER),
      homeBtnTextSize: read(object, ['HomeBtnTextSize'], INTEGER),
      showHomeBtn: read(object, ['ShowHomeBtn', 'showHomeBtn'], FLAG),
      showStartOverBtn: read(object, ['ShowStartOverBtn', 'showStartOverBtn'], FLAG),
      showBottomNavBar: read(object, ['ShowBottomNavBar', 'showBottomNavBar'], FLAG),
      btnsBarBackgroundColor: read(object, ['BtnsBarBackgroundColor', 'ButtonsBackground'], TEXT),
      showDeviceId: read(object, ['showDeviceId'], FLAG),
      showContactsBtn: read(object, ['ShowContactsBtn', 'showContactsBtn'], FLAG),
      showStaffsBtn: read(object, ['ShowStaffsBtn', 'showStaffsBtn'], FLAG),
      mainMenu: readObjectList(object, 'MainMenu', MainMenuItem.fromJson),
      businessContactsMenu: readObjectList(object, 'BusinessContactsMenu', BusinessContactsMenuItem.fromJson),
      idleReloadInterval: read(object, ['IdleReloadInterval'], INTEGER),
      maxDownloadBytes: read(object, ['MaxDownloadBytes'], INTEGER),
      heartbeatInterval: read(object, ['HeartbeatInterval'], INTEGER),
      clearSessionOnReturnHome: read(object, ['ClearSessionOnReturnHome'], FLAG),
      keptCookieNames: readTextList(object, 'KeptCookieNames'),
      exitPinHash: read(object, ['ExitPinHash'], PIN_HASH),
      pinKioskApp: read(object, ['PinKioskApp'], FLAG),
      defaultPhoneRegion: read(object, ['DefaultPhoneRegion'], TEXT),
    });
  }

  toJson(): AppConfigJson {
    return {
      mainUrl: this.mainUrl,
      StartOverBtnText: this.startOverBtnText,
      StartOverBtnUrl: this.startOverBtnUrl,
      StartOverBtnTimeout: this.startOverBtnTimeout,
      StartOverBtnBackgroundColor: this.startOverBtnBackgroundColor,
      StartOverBtnTxtColor: this.startOverBtnTxtColor,
      SplashPageText: this.splashPageText,
      HomeBtnBackgroundColor: this.homeBtnBackgroundColor,
      HomeBtnTxtColor: this.homeBtnTxtColor,
      HomeBtnIcon: this.homeBtnIcon,
      HomeBtnText: this.homeBtnText,
      StartBtnIcon: this.startBtnIcon,
      StartOverBtnTextSize: this.startOverBtnTextSize,
      HomeBtnTextSize: this.homeBtnTextSize,
      showHomeBtn: this.showHomeBtn,
      showStartOverBtn: this.showStartOverBtn,
      showBottomNavBar: this.showBottomNavBar,
      ButtonsBackground: this.btnsBarBackgroundColor,
      showDeviceId: this.showDeviceId,
      showContactsBtn: this.showContactsBtn,
      showStaffsBtn: this.showStaffsBtn,
      MainMenu: this.mainMenu.map((item) => item.toJson()),
      BusinessContactsMenu: this.businessContactsMenu.map((item) => item.toJson()),
      IdleReloadInterval: this.idleReloadInterval,
      MaxDownloadBytes: this.maxDownloadBytes,
      HeartbeatInterval: this.heartbeatInterval,
      ClearSessionOnReturnHome: this.clearSessionOnReturnHome,
      KeptCookieNames: [...this.keptCookieNames],
      ExitPinHash: this.exitPinHash,
      PinKioskApp: this.pinKioskApp,
      DefaultPhoneRegion: this.defaultPhoneRegion,
    };
  }
}
