import { act } from '@testing-library/react-native';

import { registry } from '../src/core/registry';
import { siteBaseUrlWithoutSlash } from '../src/core/siteConfig';
import { MainWebViewScreen } from '../src/screens/MainWebViewScreen';
import { AppConstants } from '../src/utils/AppConstants';
import { installFakePlatform, type FakePlatform } from './fakePlatform';
import { loadIconFonts } from './renderScreen';

export const HOME = 'https://www.brindlequay.example/kiosk';
export const HOME_WITH_DEVICE = `${HOME}?d=D-1`;
/** The site's base address, which the home tab's own reloads load. */
export const FALLBACK = `${siteBaseUrlWithoutSlash()}?d=D-1`;

export function HomeTab() {
  return <MainWebViewScreen isShown />;
}

/**
 * For each test of the file: fake timers, a fresh registry, web views and platform fakes, the device
 * "D-1". Returns the fakes of the test under way, for the test to steer.
 */
export function homeTabTestBed(resetWebViews: () => void): () => FakePlatform {
  let fakes: FakePlatform;
  beforeAll(loadIconFonts);
  beforeEach(() => {
    jest.useFakeTimers();
    registry.clear();
    resetWebViews();
    AppConstants.deviceId = 'D-1';
    fakes = installFakePlatform();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return () => fakes;
}

/** Lets queued promise continuations run, without moving the clock. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
