/*
 * Drives the home tab over a fake web view and checks what the kiosk does around a customer:
 * wiping the session on the way home, restarting the countdown on typing, asking for a PIN before
 * exit and pinning the app. The setup helper logs a customer in, renders the tab and finishes its
 * first page; the tests then press labels, move the clock and read the outcome from the fakes.
 * Controllers sit in a registry shared across renders, so a second render within one test needs an
 * unmount and a cleared registry first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastFakeWebView, resetFakeWebViews } from '../../test/FakeWebViewEngineView';
import { advance, HOME, HOME_WITH_DEVICE, HomeTab, homeTabTestBed, settle } from '../../test/homeTabKit';
import { openedPages, renderScreen } from '../../test/renderScreen';
import { putConfigController, putKioskControllers } from '../../test/screenControllers';
import { AuthController } from '../controllers/AuthController';
import { PIN_WAIT_MS, STATUS_DOT_HOLD_MS, WRONG_PINS_BEFORE_WAIT } from '../controllers/StaffExitController';
import { captureLogs } from '../core/log';
import { registry } from '../core/registry';
import { type AppConfigFields } from '../models/AppConfig';
import { LoginModel } from '../models/LoginModel';
import { pushScreen } from '../navigator/appRoutes';
import { TYPING_CHANNEL } from '../pagescripts/typingActivityScript';
import { kioskRemote } from './kioskRemote';

/**
 * The kiosk loads this address with a query added, so the tests expect `?d=D-1` behind it.
 */
const START_OVER = 'https://www.brindlequay.example/checkin';
const LOGIN_COOKIE = { name: 'wordpress_logged_in_5f2c', value: 'customer-token' };
const DEVICE_COOKIE = { name: 'shop_device', value: 'counter-7' };
const PIN = '4711';
const SALT = 'pepper';

const fakes = homeTabTestBed(resetFakeWebViews);

/**
 * Gives the setting in three parts, `sha256$pepper$<hex>`, with the digest taken over salt then
 * PIN and nothing between them: `pepper4711`. The log test splits at `$` and relies on this order.
 */
async function pinHash(): Promise<string> {
  return `sha256$${SALT}$${await fakes().digest.sha256Hex(`${SALT}${PIN}`)}`;
}

/** The home tab with its first page loaded, for a customer logged in on the site. */
async function showHomeTab(fields: AppConfigFields = {}) {
  // The fields come last, so a test can override any default. The 5000 ms here is the countdown
  // that the `advance(5000)` calls run out.
  putConfigController({ mainUrl: HOME, startOverBtnUrl: START_OVER, startOverBtnTimeout: 5000, ...fields });
  // The scheduler drops its task, so nothing put off until after the first frame runs here; the
  // login comes from the explicit sync below.
  const auth = registry.put(new AuthController({ scheduleAfterFirstFrame: () => undefined }));
  fakes().cookieStore.cookies = [LOGIN_COOKIE, DEVICE_COOKIE];
  await auth.syncWebViewAuth(new LoginModel({ userId: 42, entityId: 7 }));
  const kiosk = putKioskControllers();
  renderScreen(HomeTab);
  await advance(20);
  const web = lastFakeWebView();
  // Finishing the page turns the status dot to "Page loaded", the label by which the staff-exit
  // tests find it.
  act(() => web.finishLoad());
  await settle();
  return { auth, web, ...kiosk };
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/**
 * The back key arrives through a fake and not through `fireEvent`, which brings its own `act`, so
 * the state updates need wrapping here.
 */
async function pressBack() {
  act(() => {
    fakes().backKey.press();
  });
  await settle();
}

async function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByRole('button', { name: digit }));
  fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
  await settle();
}

describe('the clean hand-over', () => {
  it('forgets the customer before the home page loads when the countdown ends, and drops the history once it is there', async () => {
    const { auth, web } = await showHomeTab({
      clearSessionOnReturnHome: true,
      keptCookieNames: ['shop_device'],
    });
    fakes().webStorage.entries.set('checkin_draft', 'Ada');
    await press('START CHECKIN');
    act(() => web.finishLoad());
    let cookiesWhenHomeLoaded: unknown;
    // The original is bound before the property is replaced; the wrapper passes each call on to it
    // and keeps the web view as `this`.
    const load = web.load.bind(web);
    web.load = (url) => {
      // `??=` keeps what the first load saw; a later load does not overwrite it.
      cookiesWhenHomeLoaded ??= fakes().cookieStore.cookies;
      load(url);
    };

    await advance(5000);
    expect(web.loadedUrls.at(-1)).toBe(HOME_WITH_DEVICE);
    // The snapshot proves the order: looking at the cookies only now would also pass if they had
    // been cleared after the load was asked for. The device cookie stays because `keptCookieNames`
    // lists it.
    expect(cookiesWhenHomeLoaded).toEqual([DEVICE_COOKIE]);
    expect(fakes().webStorage.entries.size).toBe(0);
    expect(web).toMatchObject({ cacheClears: 1, formDataClears: 1 });
    expect(auth.isLoggedIn).toBe(false);
    expect(fakes().keyValueStore.values.has('user')).toBe(false);

    // Until the home page has finished, the old history is still there; the finish below is what
    // cuts it to one entry.
    expect(web.canGoBack()).toBe(true);
    act(() => web.finishLoad());
    await settle();
    expect(web.history).toEqual([HOME_WITH_DEVICE]);
  });

  it('closes the pages the customer opened over the tabs', async () => {
    await showHomeTab({ clearSessionOnReturnHome: true });
    await press('START CHECKIN');
    act(() => pushScreen('WebViewScreen', { title: 'Member Area', url: `${HOME}/member` }));
    act(() => pushScreen('ContactsScreen'));
    // Without this check the empty list below would also pass if no page had opened at all.
    expect(openedPages()).toHaveLength(2);
    await advance(5000);
    expect(openedPages()).toEqual([]);
  });

  it('runs for the home button while start-over is on, and not otherwise', async () => {
    const { web } = await showHomeTab({ clearSessionOnReturnHome: true });
    // This press comes from the home page with no start-over running, so it must leave the cookies
    // alone.
    await press('home');
    expect(fakes().cookieStore.clearCount).toBe(0);

    await press('START CHECKIN');
    await press('home');
    expect(fakes().cookieStore.clearCount).toBe(1);
    expect(web.loadedUrls.at(-1)).toBe(HOME_WITH_DEVICE);
  });

  it('runs when the kiosk itself takes the start-over page home (its renderer died there)', async () => {
    const { auth, web } = await showHomeTab({ clearSessionOnReturnHome: true });
    await press('START CHECKIN');
    act(() => web.crashRenderer());
    await settle();
    // No cookie name is kept in this setup, so the device cookie goes along with the login.
    expect(fakes().cookieStore.cookies).toEqual([]);
    expect(auth.isLoggedIn).toBe(false);
    expect(web.loadedUrls.at(-1)).toBe(HOME_WITH_DEVICE);
  });

  it("runs for the site's remote command whatever the setting, then loads the home page", async () => {
    const { auth, web } = await showHomeTab();
    await press('START CHECKIN');
    act(() => web.finishLoad());
    // Success is answered with `undefined`, so the variable starts with another value to tell a
    // finished command from one that never ran.
    let answer: string | undefined = 'not run';
    await act(async () => {
      answer = await kioskRemote.clearSession();
    });
    expect(answer).toBeUndefined();
    expect(fakes().cookieStore.cookies).toEqual([]);
    expect(auth.isLoggedIn).toBe(false);
    expect(web.loadedUrls.at(-1)).toBe(HOME_WITH_DEVICE);
    expect(screen.queryByLabelText(/^Start over in/)).toBeNull();
  });

  it('clears nothing with the setting off', async () => {
    const { auth, web } = await showHomeTab();
    await press('START CHECKIN');
    await advance(5000);
    expect(web.loadedUrls.at(-1)).toBe(HOME_WITH_DEVICE);
    expect(fakes().cookieStore.clearCount + fakes().webStorage.clearCount + web.cacheClears).toBe(0);
    expect(auth.isLoggedIn).toBe(true);
  });

  it('loads the home page also when a part of the hand-over keeps failing, starting it once', async () => {
    const { web } = await showHomeTab({ clearSessionOnReturnHome: true });
    // Ten failures outlast the three tries, so the storage never clears in this test.
    fakes().webStorage.failingClears = 10;
    await press('START CHECKIN');
    // Counted from the start-over press: home is pressed at 4 s and the first try fails, the
    // second fails at 5 s just as the countdown would end, and the third at 6 s, after which the
    // home page loads.
    await advance(4000);
    await press('home');
    // The storage's two tries again, a second apart; the countdown's end and a touch meanwhile
    // start no second hand-over.
    act(() => web.touch());
    await advance(1000);
    expect(web.loadedUrls.at(-1)).toBe(`${START_OVER}?d=D-1`);
    await advance(1000);
    expect(web.loadedUrls.at(-1)).toBe(HOME_WITH_DEVICE);
    // Five more seconds would bring out a second hand-over: the cookies would count two clears and
    // the storage more than three, failed tries included.
    await advance(5000);
    expect(fakes().cookieStore.cookies).toEqual([]);
    expect(fakes().cookieStore.clearCount).toBe(1);
    expect(fakes().webStorage.clearCount).toBe(3);
  });
});

describe('typing on the page', () => {
  it('restarts the countdown as a touch does', async () => {
    const { web } = await showHomeTab();
    await press('START CHECKIN');
    // Four of the five seconds pass, typing starts the count afresh, and four more leave 1.0 s.
    // Without the restart the home page would have loaded one second after the typing.
    await advance(4000);
    act(() => web.postToChannel(TYPING_CHANNEL, 'typing'));
    await advance(4000);
    expect(web.loadedUrls.at(-1)).toBe(`${START_OVER}?d=D-1`);
    expect(screen.getByText('1.0s')).toBeOnTheScreen();
  });
});

describe('the staff exit', () => {
  it('asks for the staff PIN in place of "Exit App": a wrong one stays, the right one ends the app', async () => {
    await showHomeTab({ exitPinHash: await pinHash() });
    await pressBack();
    expect(screen.getByText('Staff PIN')).toBeOnTheScreen();
    expect(screen.queryByText('Exit App')).toBeNull();

    await typePin('1234');
    expect(screen.getByText('Wrong PIN')).toBeOnTheScreen();
    // The field must empty after a wrong try, or the next digits would be added to it, giving
    // `12344711`.
    expect(screen.getByLabelText('PIN')).toHaveProp('value', '');
    expect(fakes().appLifecycle.exitCount).toBe(0);

    await typePin(PIN);
    expect(fakes().appLifecycle.exitCount).toBe(1);
  });

  it('waits 60 s after five wrong PINs, taking no sixth, counting the wait down', async () => {
    await showHomeTab({ exitPinHash: await pinHash() });
    await pressBack();
    for (let tries = 0; tries < WRONG_PINS_BEFORE_WAIT; tries += 1) await typePin('0000');
    expect(screen.getByText('Too many tries. Try again in 60 s.')).toBeOnTheScreen();
    expect(screen.getByLabelText('PIN')).toBeDisabled();
    expect(screen.getByRole('button', { name: '4' })).toBeDisabled();
    // Even the right PIN does nothing during the wait, because the keys are disabled.
    await typePin(PIN);
    expect(fakes().appLifecycle.exitCount).toBe(0);

    await advance(1000);
    expect(screen.getByText('Too many tries. Try again in 59 s.')).toBeOnTheScreen();
    await advance(PIN_WAIT_MS - 1000);
    expect(screen.queryByText(/Too many tries/)).toBeNull();
    // The digits pressed during the wait must have left no trace, or this entry would read
    // `47114711` and fail.
    await typePin(PIN);
    expect(fakes().appLifecycle.exitCount).toBe(1);
  });

  it('keeps the exit behind the PIN while a page loads', async () => {
    const { web } = await showHomeTab({ exitPinHash: await pinHash() });
    act(() => web.startLoad(`${HOME}/events`));
    await pressBack();
    expect(screen.getByText('Staff PIN')).toBeOnTheScreen();
    expect(fakes().appLifecycle.exitCount).toBe(0);
  });

  it('opens from a five-second press on the status dot: the PIN prompt, or "Exit App" without a PIN', async () => {
    await showHomeTab({ exitPinHash: await pinHash() });
    const dot = screen.getByLabelText('Page loaded');
    fireEvent(dot, 'pressIn');
    // Let go 100 ms short of the hold. The second that follows shows that the release cancels the
    // hold, since a timer still running would have opened the prompt by then.
    await advance(STATUS_DOT_HOLD_MS - 100);
    fireEvent(dot, 'pressOut');
    await advance(1000);
    expect(screen.queryByText('Staff PIN')).toBeNull();

    fireEvent(dot, 'pressIn');
    await advance(STATUS_DOT_HOLD_MS);
    expect(screen.getByText('Staff PIN')).toBeOnTheScreen();

    // The screen goes before its controllers do, and the cleared registry lets `showHomeTab` put
    // in a fresh set, this time without a PIN.
    screen.unmount();
    registry.clear();
    await showHomeTab();
    fireEvent(screen.getByLabelText('Page loaded'), 'pressIn');
    await advance(STATUS_DOT_HOLD_MS);
    expect(screen.getByText('Exit App')).toBeOnTheScreen();
  });

  it('closes with "Cancel" and with the back key, the typed digits gone', async () => {
    await showHomeTab({ exitPinHash: await pinHash() });
    await pressBack();
    fireEvent.press(screen.getByRole('button', { name: '7' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance(500);
    expect(screen.queryByText('Staff PIN')).toBeNull();

    await pressBack();
    expect(screen.getByLabelText('PIN')).toHaveProp('value', '');
    fireEvent.press(screen.getByRole('button', { name: '7' }));
    // With the prompt open the back key closes it; the next press, further down, opens it again
    // with an empty field.
    await pressBack();
    await advance(500);
    expect(screen.queryByText('Staff PIN')).toBeNull();
    await pressBack();
    expect(screen.getByLabelText('PIN')).toHaveProp('value', '');
  });

  it('logs neither the PIN typed nor the hash', async () => {
    const hash = await pinHash();
    await showHomeTab({ exitPinHash: hash });
    const logs = captureLogs();
    await pressBack();
    await typePin('8642');
    await typePin(PIN);
    logs.stop();
    // The third part is the bare digest, so a line is caught whether it holds the digest alone or
    // the whole setting.
    const secrets = ['8642', PIN, hash.split('$')[2] ?? hash];
    expect(logs.lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});

describe('pinned to the screen', () => {
  it('says so in the status dot, and leaves the pinning before the app ends', async () => {
    // Set before the tab is shown, because the pinning starts during the setup.
    fakes().lockTask.isDeviceOwner = true;
    await showHomeTab({ pinKioskApp: true });
    expect(screen.getByLabelText('Page loaded, pinned')).toBeOnTheScreen();

    await pressBack();
    fireEvent.press(screen.getByText('Exit'));
    await settle();
    expect(fakes().lockTask.calls).toEqual(['start', 'stop']);
    expect(fakes().appLifecycle.exitCount).toBe(1);
  });

  it('takes the back key of a page still loading to the exit question, not out of the app', async () => {
    const { web } = await showHomeTab({ pinKioskApp: true });
    // The load is left unfinished on purpose, so the back key meets a page still under way.
    act(() => web.startLoad(`${HOME}/events`));
    await pressBack();
    expect(screen.getByText('Exit App')).toBeOnTheScreen();
    expect(fakes().appLifecycle.exitCount).toBe(0);
  });
});
