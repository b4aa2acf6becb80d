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
  it.each([
    ['Profile', 'person'],
    ['events', 'event'],
    ['More', 'keyboard-control'],
    ['grid', 'grid-view'],
    ['', 'extension'],
    ['rocket', 'extension'],
  ])('%s gives %s', (text, expected) => {
    expect(menuEntryIcon(text)).toBe(expected);
  });
});

// Names that every object inherits must find nothing in a table, as any unknown name.
describe.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'Constructor', '__PROTO__'])(
  'the inherited name %s',
  (text) => {
    it('gives every table its fallback', () => {
      expect([
        homeButtonIcon(text),
        menuEntryIcon(text),
        menuEntryColor(text),
        businessContactMenuIcon(text),
      ]).toEqual(['home', 'extension', '#666666', 'open-in-new']);
    });
  },
);

describe('menuEntryColor', () => {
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
