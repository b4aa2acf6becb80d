import {
  buildUrlWithDeviceId,
  classifyHomeNavigation,
  countdownAfterTick,
  countdownBadgeLabel,
  countdownBadgeText,
  mayReloadAutomatically,
} from './mainWebViewRules';

const HOME = 'https://www.brindlequay.example/kiosk';

// The "&" and "=" inside the device id must be escaped, or they would start a second parameter.
it.each([
  [HOME, `${HOME}?d=D%201%26x%3D2`],
  [`${HOME}?x=1`, `${HOME}?x=1&d=D%201%26x%3D2`],
])('adds the device parameter, as one query value, to %s', (url, expected) => {
  expect(buildUrlWithDeviceId(url, 'D 1&x=2')).toBe(expected);
});

// Home is matched exactly, so another device's id counts as away.
it.each([
  ['tel:+15550100', 'externalApp'],
  ['https://hawa.media/page', 'externalApp'],
  [HOME, 'homePage'],
  [`${HOME}?d=D-1`, 'homePage'],
  [`${HOME}?d=OTHER`, 'awayFromHome'],
  ['mailto:desk@brindlequay.example', 'awayFromHome'],
])('classifies a navigation to %s as %s', (url, expected) => {
  expect(classifyHomeNavigation(url, { mainUrl: HOME, deviceId: 'D-1' })).toBe(expected);
});

// Two reloads are allowed, so a count of 2 refuses a third.
it.each([
  [{ isRetrying: false, retryCount: 0 }, true],
  [{ isRetrying: false, retryCount: 1 }, true],
  [{ isRetrying: false, retryCount: 2 }, false],
  [{ isRetrying: true, retryCount: 0 }, false],
])('allows an automatic reload for %o: %s', (state, expected) => {
  expect(mayReloadAutomatically(state)).toBe(expected);
});

it.each([
  [5000, { remainingMs: 4900, hasRunOut: false }, '5.0s', 'Start over in 5 seconds'],
  [100, { remainingMs: 0, hasRunOut: true }, '0.1s', 'Start over in 1 second'],
  [50, { remainingMs: -50, hasRunOut: true }, '0.1s', 'Start over in 1 second'],
  [6500, { remainingMs: 6400, hasRunOut: false }, '6.5s', 'Start over in 7 seconds'],
  [9900, { remainingMs: 9800, hasRunOut: false }, '9.9s', 'Start over in 10 seconds'],
])('ticks %d ms down to %o and shows it as %s, read as "%s"', (remainingMs, afterTick, badge, label) => {
  expect(countdownAfterTick(remainingMs)).toEqual(afterTick);
  expect(countdownBadgeText(remainingMs)).toBe(badge);
  expect(countdownBadgeLabel(remainingMs)).toBe(label);
});
