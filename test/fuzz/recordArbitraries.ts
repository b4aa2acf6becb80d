/*
 * Builds the fast-check arbitraries for the JSON records that fuzz tests feed to the app: screen
 * settings, and login records with their contacts, groups and statuses. One table of setting keys
 * and types drives the scalar settings, so a row added there is generated without further code.
 * The exported settings builders differ only in the stray number they pass down, where zero keeps
 * wrong-typed values out. Login records are put together from the smaller record builders.
 */
import * as fc from 'fast-check';

import type { AppConfig } from '../../src/models/AppConfig';
import { awkwardText, idLike, listOf, shapedObject } from './jsonArbitraries';

/**
 * A pin hash travels as text too, but has a type of its own because it is generated in a fixed
 * form rather than as free text.
 */
export type SettingType = 'text' | 'integer' | 'flag' | 'pinHash';

/** The screen settings' scalar fields: the JSON keys tried in turn, and the JSON type each must hold. */
export const SETTING_FIELDS: readonly (readonly [keyof AppConfig, readonly string[], SettingType])[] = [
  ['mainUrl', ['MainUrl', 'mainUrl'], 'text'],
  ['startOverBtnText', ['StartOverBtnText'], 'text'],
  ['startOverBtnUrl', ['StartOverBtnUrl'], 'text'],
  ['startOverBtnTimeout', ['StartOverBtnTimeout'], 'integer'],
  ['startOverBtnBackgroundColor', ['StartOverBtnBackgroundColor'], 'text'],
  ['startOverBtnTxtColor', ['StartOverBtnTxtColor'], 'text'],
  ['splashPageText', ['SplashPageText'], 'text'],
  ['homeBtnBackgroundColor', ['HomeBtnBackgroundColor'], 'text'],
  ['homeBtnTxtColor', ['HomeBtnTxtColor'], 'text'],
  ['homeBtnIcon', ['HomeBtnIcon'], 'text'],
  ['homeBtnText', ['HomeBtnText'], 'text'],
  ['startBtnIcon', ['StartBtnIcon'], 'text'],
  ['startOverBtnTextSize', ['StartOverBtnTextSize'], 'integer'],
  ['homeBtnTextSize', ['HomeBtnTextSize'], 'integer'],
  ['showHomeBtn', ['ShowHomeBtn', 'showHomeBtn'], 'flag'],
  ['showStartOverBtn', ['ShowStartOverBtn', 'showStartOverBtn'], 'flag'],
  ['showBottomNavBar', ['ShowBottomNavBar', 'showBottomNavBar'], 'flag'],
  ['btnsBarBackgroundColor', ['BtnsBarBackgroundColor', 'ButtonsBackground'], 'text'],
  ['showDeviceId', ['showDeviceId'], 'flag'],
  ['showContactsBtn', ['ShowContactsBtn', 'showContactsBtn'], 'flag'],
  ['showStaffsBtn', ['ShowStaffsBtn', 'showStaffsBtn'], 'flag'],
  ['idleReloadInterval', ['IdleReloadInterval'], 'integer'],
  ['heartbeatInterval', ['HeartbeatInterval'], 'integer'],
  ['clearSessionOnReturnHome', ['ClearSessionOnReturnHome'], 'flag'],
  ['exitPinHash', ['ExitPinHash'], 'pinHash'],
  ['pinKioskApp', ['PinKioskApp'], 'flag'],
  ['defaultPhoneRegion', ['DefaultPhoneRegion'], 'text'],
];

/**
 * Keyed by SettingType, so a new type without values here does not compile. 1e21 passes
 * Number.isInteger although it lies far beyond the safe integers and JSON.stringify writes it as
 * 1e+21. A pin hash is either empty or "sha256$", a salt, "$" and 64 hex digits of either case.
 */
const SETTING_VALUES: Record<SettingType, fc.Arbitrary<unknown>> = {
  text: awkwardText(),
  integer: fc.oneof(fc.integer(), fc.constantFrom(-1, 0, 1e21)),
  flag: fc.boolean(),
  pinHash: fc.oneof(
    fc.constant(''),
    fc
      .tuple(awkwardText(), fc.stringMatching(/^[0-9a-fA-F]{64}$/))
      .map(([salt, hex]) => `sha256$${salt}$${hex}`),
  ),
};

/** Values one conversion away from the right type, which the reading must refuse. */
const NEAR_MISSES = fc.constantFrom('true', 'false', 1, 0, '15000', 20.5);

const MENU_ITEM_FIELDS = {
  Icon: SETTING_VALUES.text,
  Title: SETTING_VALUES.text,
  SubTitle: SETTING_VALUES.text,
  Url: SETTING_VALUES.text,
  Visible: SETTING_VALUES.flag,
  Secured: SETTING_VALUES.flag,
  Target: fc.oneof(fc.constant('new'), SETTING_VALUES.text),
  css: SETTING_VALUES.text,
  js: SETTING_VALUES.text,
};

function settingsWith(stray: number): fc.Arbitrary<Record<string, unknown>> {
  const menuItem = shapedObject(MENU_ITEM_FIELDS, { stray });
  // With no strays the list is a plain array of zero to three items; otherwise listOf decides its
  // shape. Both menus below share this arbitrary, yet each draws its own value.
  const menu = stray === 0 ? fc.array(menuItem, { maxLength: 3 }) : listOf(menuItem);
  const names = stray === 0 ? fc.array(SETTING_VALUES.text, { maxLength: 3 }) : listOf(SETTING_VALUES.text);
  const fields: Record<string, fc.Arbitrary<unknown>> = {
    MainMenu: menu,
    BusinessContactsMenu: menu,
    KeptCookieNames: names,
  };
  // The AppConfig field name is skipped, since only JSON keys are written. Each spelling draws
  // separately, so MainUrl and mainUrl can disagree within one record. Weights of 200 to 1 keep
  // near misses rare: with all 34 keys of the table present, about 16% of records would hold one.
  // A near miss still fits some types, as '15000' does a text key.
  for (const [, keys, type] of SETTING_FIELDS) {
    const value = SETTING_VALUES[type];
    for (const key of keys)
      fields[key] =
        stray === 0
          ? value
          : fc.oneof({ weight: 200, arbitrary: value }, { weight: 1, arbitrary: NEAR_MISSES });
  }
  return shapedObject(fields, { stray });
}

/**
 * A "screen_settings" object with every known key: a third well typed throughout, the rest with a
 * wrong-typed value here and there, which rejects the whole record.
 */
export function screenSettingsJson(): fc.Arbitrary<Record<string, unknown>> {
  // Without weights, fc.oneof picks each of the three stray settings equally often.
  return fc.oneof(settingsWith(0), settingsWith(1), settingsWith(20));
}

/** A "screen_settings" object of the right types throughout, with odd texts in every text field. */
export function wellTypedScreenSettingsJson(): fc.Arbitrary<Record<string, unknown>> {
  return settingsWith(0);
}

/**
 * Every member of a contact, group or status may be an odd text or something like an id, so names
 * can arrive as ids and ids as texts.
 */
const memberValue = () => fc.oneof(awkwardText(), idLike());

export function businessContactJson(): fc.Arbitrary<Record<string, unknown>> {
  return shapedObject({
    phone: memberValue(),
    name: memberValue(),
    group_id_list: memberValue(),
    groupIdList: memberValue(),
    group_ids: memberValue(),
    status_id: memberValue(),
  });
}

export function groupJson(): fc.Arbitrary<Record<string, unknown>> {
  return shapedObject({ group_id: memberValue(), name: memberValue(), description: memberValue() });
}

export function statusJson(): fc.Arbitrary<Record<string, unknown>> {
  return shapedObject({ status_id: memberValue(), name: memberValue(), description: memberValue() });
}

/** A login record as "user_login" answers it and as it is saved. */
export function loginRecordJson(): fc.Arbitrary<Record<string, unknown>> {
  return shapedObject({
    entity_id: idLike(),
    user_id: idLike(),
    business_contacts: listOf(businessContactJson()),
    groups: listOf(groupJson()),
    statuses: listOf(statusJson()),
  });
}
