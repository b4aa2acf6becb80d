/*
 * Checks the icon and colour tables through their lookups: settings texts match in any case and
 * unknown ones get the table's default, while a Paper name without an entry comes back unchanged.
 */
import {
  businessContactMenuIcon,
  homeButtonIcon,
  materialIconForPaperName,
  menuEntryColor,
  menuEntryIcon,
} from './icons';

describe('homeButtonIcon', () => {
  it.each([
    ['Settings', 'settings'],
    ['REFRESH', 'refresh'],
    ['person', 'person'],
    ['star', 'home'],
    ['', 'home'],
  ])('%s gives %s', (text, expected) => {
    expect(homeButtonIcon(text)).toBe(expected);
  });
});

describe('menuEntryIcon', () => {
  // "constructor" is a member every object inherits, so it gets the default only because the
  // lookup asks for own keys.
  it.each([
    ['Profile', 'person'],
    ['events', 'event'],
    ['More', 'keyboard-control'],
    ['grid', 'grid-view'],
    ['', 'extension'],
    ['rocket', 'extension'],
    ['constructor', 'extension'],
  ])('%s gives %s', (text, expected) => {
    expect(menuEntryIcon(text)).toBe(expected);
  });
});

describe('menuEntryColor', () => {
  // "Shop" has no entry, so it takes the same grey that "more" is given.
  it.each([
    ['Events', '#DD6B20'],
    ['Shop', '#666666'],
    ['HOME', '#F4BB44'],
    ['Account', '#38A169'],
  ])('%s gives %s', (title, expected) => {
    expect(menuEntryColor(title)).toBe(expected);
  });
});

describe('businessContactMenuIcon', () => {
  it.each([
    ['Settings', 'settings'],
    ['SETTINGS', 'settings'],
    ['profile', 'person'],
    ['open', 'open-in-new'],
    ['', 'open-in-new'],
  ])('%s gives %s', (text, expected) => {
    expect(businessContactMenuIcon(text)).toBe(expected);
  });
});

describe('materialIconForPaperName', () => {
  // Names are compared as written, without lower-casing; "constructor" comes back as itself
  // instead of an inherited function.
  it.each([
    ['arrow-left', 'arrow-back'],
    ['magnify', 'search'],
    ['menu-down', 'arrow-drop-down'],
    ['close', 'close'],
    ['chevron-left', 'chevron-left'],
    ['constructor', 'constructor'],
  ])('%s is drawn as %s', (name, expected) => {
    expect(materialIconForPaperName(name)).toBe(expected);
  });
});
