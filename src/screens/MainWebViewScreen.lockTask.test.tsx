/*
 * Runs the home tab with the lock task's adapter over a scripted kiosk-lock module, and checks how
 * pinning shows in the status label and how the app ends. A test shows the tab, plays the user's
 * part on the scripted lock (confirming or leaving the pinning) and brings the app to the
 * foreground, which is when the tab takes up the change. The registry, the fake web views and the
 * scripted lock are shared, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { lastFakeWebView, resetFakeWebViews } from '../../test/FakeWebViewEngineView';
import { HomeTab, settle } from '../../test/homeTabKit';
import { androidLockTask } from '../../test/native/kioskLock';
import { loadIconFonts, renderScreen } from '../../test/renderScreen';
import { putAuthController, putConfigController, putKioskControllers } from '../../test/screenControllers';
import { registry } from '../core/registry';
import { lockTask } from '../platform/lockTask';
import { installPlatform } from '../platform/services';
import { AppConstants } from '../utils/AppConstants';

// The home tab over the lock task's Android adapter and the kiosk-lock module as its Kotlin answers.
jest.mock(
  '../../modules/kiosk-lock',
  () => jest.requireActual('../../test/native/kioskLock').kioskLockModule,
);

let fakes: FakePlatform;

beforeAll(loadIconFonts);

beforeEach(() => {
  registry.clear();
  resetFakeWebViews();
  androidLockTask.reset();
  // comeToForeground replays the listeners recorded on this mock, so calls left from an earlier
  // test would run that test's listeners too.
  jest.mocked(AppState.addEventListener).mockClear();
  fakes = installFakePlatform();
  // The spread is shallow: apart from lockTask, the installed services are the same objects as in
  // fakes, so a test can still replace a method on fakes.appLifecycle.
  installPlatform({ ...fakes, lockTask });
  AppConstants.deviceId = 'D-1';
});

async function showHomeTab() {
  putConfigController({ mainUrl: 'https://www.brindlequay.example/kiosk', pinKioskApp: true });
  putAuthController();
  putKioskControllers();
  renderScreen(HomeTab);
  // The web view is created after the first frame and the settings load; without this wait there
  // would be none for finishLoad to act on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  act(() => lastFakeWebView().finishLoad());
  await settle();
}

/** The app comes back to the foreground, as Android's activity resumes. */
function comeToForeground() {
  for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (event === 'change') act(() => listener('active'));
  }
}

describe('the kiosk pinned through the kiosk-lock module', () => {
  it('is locked at once on a device it owns, and ends the lock before the app ends', async () => {
    androidLockTask.isDeviceOwner = true;
    await showHomeTab();
    expect(screen.getByLabelText('Page loaded, pinned')).toBeOnTheScreen();

    // Noted at the moment exitApp runs, because the state read after the test's last step would
    // not tell which of the two ended first.
    let stateWhenEnded: string | undefined;
    const exitApp = fakes.appLifecycle.exitApp.bind(fakes.appLifecycle);
    fakes.appLifecycle.exitApp = () => {
      stateWhenEnded = androidLockTask.state;
      exitApp();
    };
    act(() => {
      fakes.backKey.press();
    });
    await settle();
    fireEvent.press(screen.getByText('Exit'));
    await settle();
    expect(stateWhenEnded).toBe('none');
    expect(fakes.appLifecycle.exitCount).toBe(1);
  });

  it('shows screen pinning only once the user has confirmed Android’s prompt', async () => {
    await showHomeTab();
    expect(androidLockTask.isPinningPromptShown).toBe(true);
    // A string label must match in full, so "Page loaded, pinned" would fail here: the prompt
    // alone does not count as pinned.
    expect(screen.getByLabelText('Page loaded')).toBeOnTheScreen();

    androidLockTask.confirmPinning();
    comeToForeground();
    await settle();
    expect(screen.getByLabelText('Page loaded, pinned')).toBeOnTheScreen();
  });

  it('asks again when it comes back to find the user left the pinning', async () => {
    await showHomeTab();
    androidLockTask.confirmPinning();
    comeToForeground();
    await settle();

    androidLockTask.leavePinning();
    comeToForeground();
    await settle();
    expect(androidLockTask.isPinningPromptShown).toBe(true);
    expect(screen.getByLabelText('Page loaded')).toBeOnTheScreen();
  });

  it('carries on unpinned, and still ends, when the activity is gone', async () => {
    // Set before the tab shows, so the pinning has no activity from its first try onwards.
    androidLockTask.hasActivity = false;
    await showHomeTab();
    expect(screen.getByLabelText('Page loaded')).toBeOnTheScreen();
    act(() => {
      fakes.backKey.press();
    });
    await settle();
    fireEvent.press(screen.getByText('Exit'));
    await settle();
    expect(fakes.appLifecycle.exitCount).toBe(1);
  });
});
