import { stopAppClock } from './support/appClock';
import { openSession, type E2eSession } from './support/session';

// The splash stays for a fixed time on the app's clock; the test stops that clock to look at it.

describe('start-up', () => {
  let session: E2eSession;

  beforeEach(async () => {
    session = await openSession();
    await session.page.clock.install();
  });

  afterEach(async () => {
    await session.close();
  });

  /** Opens the app with its clock stopped: the splash stays until the clock runs on. */
  async function openOnTheSplash() {
    const { page, appUrl } = session;
    await stopAppClock(page);
    await page.goto(appUrl);
    await page.getByText('Loading...').waitFor();
  }

  it('shows the splash with the server text, then the tab bar, and keeps the device id', async () => {
    const { page } = session;
    await openOnTheSplash();
    await page.getByRole('progressbar').first().waitFor();
    await page.getByText('Welcome to the Brindlequay demo').waitFor();
    const deviceLine = await page.getByText(/^Device ID: /).textContent();

    await page.clock.resume();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 10_000 });
    // The back key on the home page asks to leave; the splash is not what it goes back to.
    await page.goBack();
    await page.getByText('Are you sure you want to exit the app?', { exact: true }).waitFor();
    expect(await page.getByText(/^Device ID: /).count()).toBe(0);

    await openOnTheSplash();
    expect(await page.getByText(/^Device ID: /).textContent()).toBe(deviceLine);
    await page.clock.resume();
  });
});
