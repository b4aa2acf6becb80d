/*
 * Checks how settings from JSON become an `AppConfig`: which key wins, what a missing or null
 * value turns into, and which values are refused with a `TypeError`. Tables of single cases fix
 * the reading rules, and each expected record is built through the constructor, so fields a row
 * leaves out must equal the defaults. A property test then sends random records through `toJson`,
 * JSON text and `fromJson`, and expects equal ones back. The defaults depend on the site address
 * in the environment, which one helper changes and puts back.
 */
import * as fc from 'fast-check';

import { AppConfig, BusinessContactsMenuItem, MainMenuItem, type AppConfigFields } from './AppConfig';

/**
 * Repeating "ab" 32 times gives the 64 hex digits that an accepted hash carries after its salt,
 * here "pepper". Of the last two "$" signs the first is a literal separator and the second opens
 * the interpolation. One of the rejected cases cuts off the final digit, leaving 63.
 */
const PIN_HASH = `sha256$pepper$${'ab'.repeat(32)}`;

/**
 * Runs `run` with another site address and restores the old one even when an expectation throws,
 * so later defaults are not affected. A variable that was unset is deleted again, not assigned.
 * `run` must be synchronous: the address is restored as soon as it returns, before anything it
 * might still be awaiting.
 */
function withSiteBaseUrl(url: string, run: () => void): void {
  const previous = process.env.EXPO_PUBLIC_SITE_BASE_URL;
  process.env.EXPO_PUBLIC_SITE_BASE_URL = url;
  try {
    run();
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_SITE_BASE_URL;
    else process.env.EXPO_PUBLIC_SITE_BASE_URL = previous;
  }
}

// What the defaults make of the kiosk is tested on the home tab itself (screens/defaultSettings.test.tsx).
describe('AppConfig defaults', () => {
  // The address is set long after the module was loaded, so defaults computed once at import would
  // fail here. It is given without a final "/": `mainUrl` must come out without one as well, while
  // the start-over address must have exactly one "/" between host and path.
  it('follow the site base URL at the time of reading', () => {
    withSiteBaseUrl('http://127.0.0.1:9000', () => {
      expect(AppConfig.fromJson({}).mainUrl).toBe('http://127.0.0.1:9000');
      expect(AppConfig.fromJson({}).startOverBtnUrl).toBe(
        'http://127.0.0.1:9000/zp_digital_signage/checkin.php',
      );
    });
  });
});

describe('AppConfig.fromJson', () => {
  // Each row holds a case name, the JSON as received and only the fields that should differ from
  // the defaults. A row that expects `{}` therefore says that its keys are ignored altogether.
  it.each<[string, Record<string, unknown>, AppConfigFields]>([
    [
      'falls back to the second key when the first is null',
      { MainUrl: null, mainUrl: 'x' },
      { mainUrl: 'x' },
    ],
    [
      'prefers the first key when both are set',
      { MainUrl: 'first', mainUrl: 'second' },
      { mainUrl: 'first' },
    ],
    [
      'prefers the capitalised flag',
      { ShowBottomNavBar: false, showBottomNavBar: true },
      { showBottomNavBar: false },
    ],
    ['reads the lower-case flag alone', { showBottomNavBar: false }, { showBottomNavBar: false }],
    ['reads showDeviceId only in lower case', { ShowDeviceId: true }, { showDeviceId: false }],
    ['reads showDeviceId', { showDeviceId: true }, { showDeviceId: true }],
    [
      'takes ButtonsBackground when BtnsBarBackgroundColor is null',
      { BtnsBarBackgroundColor: null, ButtonsBackground: '#123456' },
      { btnsBarBackgroundColor: '#123456' },
    ],
    [
      'ignores ButtonsBackground when BtnsBarBackgroundColor is set',
      { BtnsBarBackgroundColor: 'red', ButtonsBackground: '#123456' },
      { btnsBarBackgroundColor: 'red' },
    ],
    ['keeps a timeout of -1', { StartOverBtnTimeout: -1 }, { startOverBtnTimeout: -1 }],
    ['reads the idle reload interval', { IdleReloadInterval: 900000 }, { idleReloadInterval: 900000 }],
    ['keeps the idle reload off for null', { IdleReloadInterval: null }, { idleReloadInterval: -1 }],
    ['reads the idle reload key only as written', { idleReloadInterval: 5000 }, { idleReloadInterval: -1 }],
    ['reads the download limit', { MaxDownloadBytes: 10485760 }, { maxDownloadBytes: 10485760 }],
    ['reads the heartbeat interval', { HeartbeatInterval: 15000 }, { heartbeatInterval: 15000 }],
    ['reads the heartbeat key only as written', { heartbeatInterval: 15000 }, { heartbeatInterval: -1 }],
    ['reads the phone region as written', { DefaultPhoneRegion: 'GB' }, { defaultPhoneRegion: 'GB' }],
    ['keeps no phone region for null', { DefaultPhoneRegion: null }, { defaultPhoneRegion: '' }],
    ['gives an empty menu for a null list', { MainMenu: null }, { mainMenu: [] }],
    [
      'reads the counter settings',
      {
        ClearSessionOnReturnHome: true,
        KeptCookieNames: ['shop_device', 'lang'],
        ExitPinHash: PIN_HASH,
        PinKioskApp: true,
      },
      {
        clearSessionOnReturnHome: true,
        keptCookieNames: ['shop_device', 'lang'],
        exitPinHash: PIN_HASH,
        pinKioskApp: true,
      },
    ],
    ['keeps no cookie for a null list', { KeptCookieNames: null }, { keptCookieNames: [] }],
    ['reads an empty PIN hash as no PIN', { ExitPinHash: '' }, { exitPinHash: '' }],
    ['ignores keys in another letter case', { mainurl: 'x', HOMEBTNTEXT: 'y' }, {}],
    [
      'reads menu entries in order, with defaults and targets',
      { MainMenu: [{ Title: 'A' }, { Title: 'B', Target: 'new', Visible: false }] },
      {
        mainMenu: [
          new MainMenuItem({ title: 'A' }),
          new MainMenuItem({ title: 'B', target: 'new', visible: false }),
        ],
      },
    ],
    [
      'reads the business contacts menu',
      { BusinessContactsMenu: [{ Icon: 'chat', Url: 'https://x/{entity_id}', Secured: true }] },
      {
        businessContactsMenu: [
          new BusinessContactsMenuItem({ icon: 'chat', url: 'https://x/{entity_id}', secured: true }),
        ],
      },
    ],
  ])('%s', (_case, json, fields) => {
    // The strict comparison covers the whole record and its class, so a key that also changed some
    // unrelated field would fail its row. It also requires the menu entries to be real item
    // instances, not plain objects with the same fields.
    expect(AppConfig.fromJson(json)).toStrictEqual(new AppConfig(fields));
  });

  // The last column is matched as a part of the error message, which is why some rows stop at
  // "must be". An index counts from 0: in `['a', 7]` the faulty entry is reported as [1]. The
  // download limit adds 0.5 because 1.5e6 alone is the whole number 1500000 and would be accepted.
  it.each<[string, unknown, string]>([
    ['a timeout as text', { StartOverBtnTimeout: '15000' }, '"StartOverBtnTimeout" must be an integer'],
    ['a flag as text', { ShowHomeBtn: 'false' }, '"ShowHomeBtn" must be a boolean'],
    ['a flag as a number', { showContactsBtn: 1 }, '"showContactsBtn" must be a boolean'],
    ['a size with a fraction', { HomeBtnTextSize: 20.5 }, '"HomeBtnTextSize" must be an integer'],
    ['an idle interval as text', { IdleReloadInterval: '60000' }, '"IdleReloadInterval" must be an integer'],
    [
      'a download limit with a fraction',
      { MaxDownloadBytes: 1.5e6 + 0.5 },
      '"MaxDownloadBytes" must be an integer',
    ],
    [
      'a heartbeat interval with a fraction',
      { HeartbeatInterval: 1.5 },
      '"HeartbeatInterval" must be an integer',
    ],
    ['a phone region as a list', { DefaultPhoneRegion: ['GB'] }, '"DefaultPhoneRegion" must be a string'],
    ['a text as a number', { SplashPageText: 5 }, '"SplashPageText" must be a string'],
    ['a hand-over flag as text', { ClearSessionOnReturnHome: 'true' }, '"ClearSessionOnReturnHome" must be'],
    [
      'a kept cookie name as a text',
      { KeptCookieNames: 'shop_device' },
      '"KeptCookieNames" must be an array',
    ],
    [
      'a kept cookie name that is no text',
      { KeptCookieNames: ['a', 7] },
      '"KeptCookieNames"[1] must be a string',
    ],
    ['a PIN in the clear', { ExitPinHash: '1234' }, '"ExitPinHash" must be empty or of the form'],
    ['a PIN hash of another kind', { ExitPinHash: `md5$s$${'a'.repeat(32)}` }, '"ExitPinHash" must be'],
    ['a PIN hash cut short', { ExitPinHash: PIN_HASH.slice(0, -1) }, '"ExitPinHash" must be'],
    ['a pinning flag as a number', { PinKioskApp: 1 }, '"PinKioskApp" must be a boolean'],
    // A wrong first key is an error, not a reason to try the second.
    ['a wrong first key beside a good second', { MainUrl: 5, mainUrl: 'x' }, '"MainUrl" must be a string'],
    ['a menu entry that is not an object', { MainMenu: [5] }, '"MainMenu"[0] must be an object'],
    ['a menu that is not an array', { BusinessContactsMenu: {} }, '"BusinessContactsMenu" must be an array'],
    ['a wrong field in a menu entry', { MainMenu: [{}, { Secured: 'yes' }] }, '"Secured" must be a boolean'],
    ['a target that is not text', { MainMenu: [{ Target: true }] }, '"Target" must be a string'],
    ['an array in place of the object', [], 'AppConfig must be read from a JSON object'],
    ['null in place of the object', null, 'AppConfig must be read from a JSON object'],
  ])('rejects %s', (_case, json, message) => {
    // `toThrow` takes either a class or a text, so the JSON is read twice: once for the error
    // type, once for the message.
    expect(() => AppConfig.fromJson(json)).toThrow(TypeError);
    expect(() => AppConfig.fromJson(json)).toThrow(message);
  });
});

describe('MainMenuItem', () => {
  it('writes a missing target as null and keeps "new"', () => {
    // The key has to be present with null. An undefined value would vanish in `JSON.stringify`,
    // and `toBeNull` does not accept it.
    expect(MainMenuItem.fromJson({}).toJson().Target).toBeNull();
    expect(MainMenuItem.fromJson({ Target: 'new' }).toJson().Target).toBe('new');
  });

  it('copyWith changes only the address', () => {
    const item = new MainMenuItem({
      icon: 'person',
      title: 'Me',
      url: 'a',
      secured: true,
      target: 'new',
      js: 'x',
    });
    // The spread copies every field of the original before `url` replaces one, so a field that
    // `copyWith` forgot would show up as a difference.
    expect(item.copyWith({ url: 'b' })).toStrictEqual(new MainMenuItem({ ...item, url: 'b' }));
    // The copy must be a new object: the item it was made from keeps its address.
    expect(item.url).toBe('a');
  });
});

/**
 * Empty strings are among the values drawn, so an empty text must survive the round trip and not
 * be replaced by a default.
 */
const text = fc.string({ maxLength: 12 });
/**
 * A missing `target` is drawn as undefined, the form an entry holds in memory; `toJson` writes it
 * as null, and reading must turn that back into undefined. Mapping through the constructor gives
 * real instances, which the strict comparison needs.
 */
const mainMenuItem = fc
  .record({
    icon: text,
    title: text,
    subTitle: text,
    url: text,
    visible: fc.boolean(),
    secured: fc.boolean(),
    target: fc.option(text, { nil: undefined }),
    css: text,
    js: text,
  })
  .map((fields) => new MainMenuItem(fields));
/**
 * A field left out of these generators keeps its default in every run, so a new field is only
 * truly tested by the round trip once it is listed here.
 */
const businessContactsMenuItem = fc
  .record({
    icon: text,
    title: text,
    url: text,
    visible: fc.boolean(),
    secured: fc.boolean(),
    css: text,
    js: text,
  })
  .map((fields) => new BusinessContactsMenuItem(fields));
/**
 * Only values that `fromJson` accepts may be drawn, since a refusal would throw and fail the
 * property. The PIN hash is therefore either empty or "sha256$", a salt and 64 lower-case hex
 * digits; the salt is random text and may be empty or contain "$" itself. The intervals start at
 * -1, the value they hold when unset. The download limit goes up to 2 ** 40, beyond 32 bits but
 * still an exact integer in JSON.
 */
const appConfig = fc
  .record({
    mainUrl: text,
    startOverBtnText: text,
    startOverBtnUrl: text,
    startOverBtnTimeout: fc.integer({ min: -1, max: 600000 }),
    startOverBtnBackgroundColor: text,
    startOverBtnTxtColor: text,
    splashPageText: text,
    homeBtnBackgroundColor: text,
    homeBtnTxtColor: text,
    homeBtnIcon: text,
    homeBtnText: text,
    startBtnIcon: text,
    startOverBtnTextSize: fc.integer({ min: 0, max: 100 }),
    homeBtnTextSize: fc.integer({ min: 0, max: 100 }),
    showHomeBtn: fc.boolean(),
    showStartOverBtn: fc.boolean(),
    showBottomNavBar: fc.boolean(),
    btnsBarBackgroundColor: text,
    showDeviceId: fc.boolean(),
    showContactsBtn: fc.boolean(),
    showStaffsBtn: fc.boolean(),
    mainMenu: fc.array(mainMenuItem, { maxLength: 3 }),
    businessContactsMenu: fc.array(businessContactsMenuItem, { maxLength: 3 }),
    idleReloadInterval: fc.integer({ min: -1, max: 86_400_000 }),
    maxDownloadBytes: fc.integer({ min: 0, max: 2 ** 40 }),
    heartbeatInterval: fc.integer({ min: -1, max: 86_400_000 }),
    clearSessionOnReturnHome: fc.boolean(),
    keptCookieNames: fc.array(text, { maxLength: 3 }),
    exitPinHash: fc.oneof(
      fc.constant(''),
      fc.tuple(text, fc.stringMatching(/^[0-9a-f]{64}$/)).map(([salt, hex]) => `sha256$${salt}$${hex}`),
    ),
    pinKioskApp: fc.boolean(),
    defaultPhoneRegion: text,
  })
  .map((fields) => new AppConfig(fields));

describe('AppConfig.toJson', () => {
  it('reads back as an equal record', () => {
    fc.assert(
      fc.property(appConfig, (config) => {
        // Going through JSON text loses what JSON cannot carry, such as undefined fields and
        // classes, so `fromJson` has to rebuild them. Key spelling is tested too: a heartbeat of
        // 15000 written as "heartbeatInterval" instead of "HeartbeatInterval" would be ignored and
        // come back as -1.
        expect(AppConfig.fromJson(JSON.parse(JSON.stringify(config.toJson())))).toStrictEqual(config);
      }),
    );
  });
});
