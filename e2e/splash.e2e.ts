/*
 * Starts the app twice in one browser session and checks the splash, the tab bar that follows it
 * and the device id. The case makes its own first navigation, so it can watch the splash from the
 * start.
 */
import { openSession, type E2eSession } from './support/session';

describe('start-up', () => {
  let session: E2eSession;

  beforeEach(async () => {
    session = await openSession();
  });

  afterEach(async () => {
    await session.close();
  });

  it('shows the splash with the server text, then the tab bar, and keeps the device id', async () => {
    const { page, appUrl } = session;
    await page.goto(appUrl);
    await page.getByText('Loading...').waitFor();
    await page.getByRole('progressbar').first().waitFor();
    await page.getByText('Welcome to the Brindlequay demo').waitFor();
    const deviceLine = await page.getByText(/^Device ID: /).textContent();

    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 10_000 });
    // The step back may fail, which is ignored; what counts is that the splash does not return.
    await page.goBack().catch(() => undefined);
    expect(await page.getByText('Loading...').count()).toBe(0);

    await page.goto(appUrl);
    await page.getByText(/^Device ID: /).waitFor();
    expect(await page.getByText(/^Device ID: /).textContent()).toBe(deviceLine);
  });
});
