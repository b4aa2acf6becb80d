import { act } from '@testing-library/react-native';

import { registry } from '../src/core/registry';
import { MainWebViewScreen } from '../src/screens/MainWebViewScreen';
import { AppConstants } from '../src/utils/AppConstants';
import { installFakePlatform, type FakePlatform } from './fakePlatform';
import { resetFakeWebViews } from './FakeWebViewEngineView';
import { loadIconFonts } from './renderScreen';

/** The home tab as the tab bar shows it. */
export function HomeTab() {
  return <MainWebViewScreen isShown />;
}

/**
 * Each home tab test's start: fake timers, a fresh registry, fake web views and platform fakes, the
 * device id "D-1". Gives the fakes of the test that runs.
 */
export function homeTabTestBed(): () => FakePlatform {
  let fakes: FakePlatform | undefined;
  beforeAll(loadIconFonts);
  beforeEach(() => {
    jest.useFakeTimers();
    registry.clear();
    resetFakeWebViews();
    fakes = installFakePlatform();
    AppConstants.deviceId = 'D-1';
  });
  afterEach(() => jest.useRealTimers());
  return () => {
    if (!fakes) throw new Error('The home tab test bed is used outside a test');
    return fakes;
  };
}

/** Lets queued promise continuations run, without moving the clock. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

/** Moves the fake clock, then lets what it woke run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
