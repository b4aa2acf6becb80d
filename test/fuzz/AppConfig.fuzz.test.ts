/*
 * Checks AppConfig.fromJson on generated settings against a second, table-driven statement of the
 * reading rules. expectedConfig joins the plain fields, the two menus and the cookie names;
 * undefined from any of them rejects the whole, and the reader must then throw a TypeError.
 * Otherwise the reading must equal the model and survive being saved as JSON text. Both sides use
 * the same constructors, so the defaults for absent fields are not themselves tested.
 */
import { AppConfig, BusinessContactsMenuItem, MainMenuItem } from '../../src/models/AppConfig';
import { isExitPinHashText } from '../../src/models/exitPinHash';
import { isJsonObject } from '../../src/models/jsonValues';
import { fuzzReader } from './fuzzKit';
import { orNotAnObject } from './jsonArbitraries';
import { SETTING_FIELDS, screenSettingsJson, type SettingType } from './recordArbitraries';

/**
 * Each row holds the model's field name, the JSON keys to try in order, and the type the value
 * must have.
 */
type FieldTable = readonly (readonly [string, readonly string[], SettingType])[];

const MAIN_MENU_ITEM_FIELDS: FieldTable = [
  ['icon', ['Icon'], 'text'],
  ['title', ['Title'], 'text'],
  ['subTitle', ['SubTitle'], 'text'],
  ['url', ['Url'], 'text'],
  ['visible', ['Visible'], 'flag'],
  ['secured', ['Secured'], 'flag'],
  ['target', ['Target'], 'text'],
  ['css', ['css'], 'text'],
  ['js', ['js'], 'text'],
];
/**
 * These fields are not read for this menu, so { SubTitle: 5 } rejects a main menu entry but not a
 * business menu entry.
 */
const BUSINESS_MENU_ITEM_FIELDS = MAIN_MENU_ITEM_FIELDS.filter(
  ([field]) => field !== 'subTitle' && field !== 'target',
);

/**
 * Nothing is converted: the text "1" is no integer and the number 1 is no flag.
 */
const ACCEPTS: Record<SettingType, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  integer: (value) => Number.isInteger(value),
  flag: (value) => typeof value === 'boolean',
  pinHash: (value) => typeof value === 'string' && isExitPinHashText(value),
};

/**
 * A missing list is a valid empty one, while undefined means rejection; callers must keep the two
 * apart.
 */
function expectedNames(list: unknown): string[] | undefined {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || !list.every((name) => typeof name === 'string')) return undefined;
  return list as string[];
}

// The reading rules as a model: the first key that is present and not null decides, and a value of
// the wrong JSON type rejects the whole record. Undefined stands for that rejection.
function expectedFields(json: unknown, table: FieldTable): Record<string, unknown> | undefined {
  if (!isJsonObject(json)) return undefined;
  const fields: Record<string, unknown> = {};
  for (const [field, keys, type] of table) {
    // With keys A and B for an integer, { A: null, B: 3 } gives 3, but { A: 'x', B: 3 } is
    // rejected because A decides. Comparing with undefined and null keeps false, 0 and '' as
    // values.
    const value = keys
      .map((key) => json[key])
      .find((candidate) => candidate !== undefined && candidate !== null);
    if (value === undefined) continue;
    if (!ACCEPTS[type](value)) return undefined;
    fields[field] = value;
  }
  return fields;
}

function expectedEntries<T>(list: unknown, table: FieldTable, build: (fields: object) => T): T[] | undefined {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return undefined;
  const entries: T[] = [];
  for (const element of list) {
    const fields = expectedFields(element, table);
    // One bad element rejects the whole list; it is not skipped.
    if (!fields) return undefined;
    entries.push(build(fields));
  }
  return entries;
}

function expectedConfig(json: unknown): AppConfig | undefined {
  const fields = expectedFields(json, SETTING_FIELDS);
  if (!fields || !isJsonObject(json)) return undefined;
  const mainMenu = expectedEntries(json.MainMenu, MAIN_MENU_ITEM_FIELDS, (item) => new MainMenuItem(item));
  const businessContactsMenu = expectedEntries(
    json.BusinessContactsMenu,
    BUSINESS_MENU_ITEM_FIELDS,
    (item) => new BusinessContactsMenuItem(item),
  );
  const keptCookieNames = expectedNames(json.KeptCookieNames);
  // Empty arrays are truthy, so only a rejected part stops here.
  if (!mainMenu || !businessContactsMenu || !keptCookieNames) return undefined;
  return new AppConfig({ ...fields, mainMenu, businessContactsMenu, keptCookieNames });
}

describe('screen settings under generated input', () => {
  fuzzReader('AppConfig.fromJson', orNotAnObject(screenSettingsJson()), (json) => {
    const expected = expectedConfig(json);
    if (expected === undefined) {
      expect(() => AppConfig.fromJson(json)).toThrow(TypeError);
    } else {
      const config = AppConfig.fromJson(json);
      expect(config).toEqual(expected);
      expect(AppConfig.fromJson(JSON.parse(JSON.stringify(config.toJson())))).toEqual(config);
    }
  });
});
