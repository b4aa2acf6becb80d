import type { BrowserContext, Locator, Page } from 'playwright-core';

import { DEVICES_REFRESH_MS } from '../demo-site/devicesPage';
import {
  frameWithUrl,
  HOME_PAGE,
  injectedFrame,
  isMarked,
  logInAs,
  markDocument,
  openAppWindow,
  openSite,
  requestCounts,
  setFault,
  siteRequested,
  type E2eSite,
  type Viewport,
} from './support/session';

// Counter tablets seen and steered from the shop's office: each preview window is a device of its
// own (its own browser context, so its own stored device id), and the office is a third window
// logged in as the site's administrator on the Devices page.

const TABLET: Viewport = { width: 1280, height: 800 };
const REAL_WORLD_PAGE = '/site/real-world';
const HEARTBEAT_PATH = 'v1/api/device_heartbeat';
/** What a page load, a form post and the office's refresh may add to an interval on a busy machine. */
const SLACK_MS = 2_500;

async function serveHeartbeatInterval(site: E2eSite, intervalMs: number): Promise<void> {
  const answer = await fetch(new URL('/__test/screen_settings', site.appUrl), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ HeartbeatInterval: intervalMs }),
  });
  if (!answer.ok) throw new Error(`Serving the interval answered ${answer.status}`);
}

/** A preview window as one counter tablet, showing its home page; its device id with it. */
async function openDevice(site: E2eSite): Promise<{ context: BrowserContext; page: Page; deviceId: string }> {
  const { context, page } = await openAppWindow(site, TABLET);
  await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
  const deviceId = await page.evaluate(() => localStorage.getItem('unique_device_id'));
  if (!deviceId) throw new Error('The preview holds no device id');
  return { context, page, deviceId };
}

/** The office: a window of its own, logged in as the site's administrator, on the Devices page. */
async function openOffice(site: E2eSite): Promise<Page> {
  const context = await site.browser.newContext({ viewport: TABLET });
  const office = await context.newPage();
  await office.goto(`${site.siteUrl}z_account/my_account`);
  await logInAs(office.mainFrame(), 'admin');
  await office.getByText('Logged in as admin').waitFor();
  await office.getByRole('link', { name: 'Devices' }).click();
  await office.getByRole('table', { name: 'Devices' }).waitFor();
  return office;
}

const deviceRow = (office: Page, deviceId: string): Locator =>
  office.locator(`tr[data-device-id="${deviceId}"]`);

/** Follows the kiosk's link to the real-world pages; the frame that shows them. */
async function leaveHome(page: Page) {
  const home = await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
  await home.getByRole('link', { name: 'Real-world pages' }).click();
  return injectedFrame(page, REAL_WORLD_PAGE, 'homeStyleSheet');
}

describe("the shop's devices on its Devices page", () => {
  let site: E2eSite;

  beforeEach(async () => {
    site = await openSite();
  });

  afterEach(async () => {
    await site.close();
  });

  it('lists two kiosks, brings one home and leaves the other, and shows a closed one offline', async () => {
    const intervalMs = 3_000;
    const withinOneInterval = intervalMs + DEVICES_REFRESH_MS + SLACK_MS;
    await serveHeartbeatInterval(site, intervalMs);
    const first = await openDevice(site);
    const second = await openDevice(site);
    expect(first.deviceId).not.toBe(second.deviceId);

    const office = await openOffice(site);
    const firstRow = deviceRow(office, first.deviceId);
    const secondRow = deviceRow(office, second.deviceId);
    await firstRow.getByText('Online', { exact: true }).waitFor({ timeout: withinOneInterval });
    await secondRow.getByText('Online', { exact: true }).waitFor({ timeout: withinOneInterval });
    await expect(firstRow.getByRole('rowheader').textContent()).resolves.toContain('Browser Preview');

    // Both shoppers have left the home page.
    await leaveHome(first.page);
    const secondPage = await leaveHome(second.page);
    await markDocument(secondPage);
    for (const row of [firstRow, secondRow]) {
      await row
        .getByText(`home · ${REAL_WORLD_PAGE}`, { exact: true })
        .waitFor({ timeout: withinOneInterval });
    }

    await firstRow.getByRole('button', { name: 'Go home', exact: true }).click();
    await frameWithUrl(first.page, HOME_PAGE, withinOneInterval);
    await injectedFrame(first.page, HOME_PAGE, 'homeStyleSheet');
    // The next report says it ran; by then the other kiosk has reported too, and nothing came for it.
    await deviceRow(office, first.deviceId)
      .getByText('Go home: ran', { exact: true })
      .waitFor({ timeout: withinOneInterval });
    expect(await isMarked(await frameWithUrl(second.page, REAL_WORLD_PAGE))).toBe(true);
    expect(
      await deviceRow(office, second.deviceId)
        .getByText(/^Go home: /)
        .count(),
    ).toBe(0);

    await second.context.close();
    const closedAt = Date.now();
    await deviceRow(office, second.deviceId)
      .getByText('Offline', { exact: true })
      .waitFor({ timeout: 3 * intervalMs + DEVICES_REFRESH_MS + SLACK_MS });
    // Its last report came at most an interval before the close, and three had to be missed.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(2 * intervalMs);
    await deviceRow(office, first.deviceId).getByText('Online', { exact: true }).waitFor();
  });

  it('takes the reports made while the site was away in order, each once, and runs a command once however often it comes', async () => {
    await serveHeartbeatInterval(site, 1_500);
    const device = await openDevice(site);
    // The site's cookies are the browser's: none of them may go with a report.
    await device.context.addCookies([{ name: 'shop_visit', value: 'returning', url: site.appUrl }]);
    const office = await openOffice(site);
    await deviceRow(office, device.deviceId).waitFor();
    await leaveHome(device.page);

    // The site is away for the reports: they wait on the device.
    await setFault(site, HEARTBEAT_PATH, { mode: 'drop' }, { times: null });
    await siteRequested(site, HEARTBEAT_PATH, (await requestCount(site, HEARTBEAT_PATH)) + 3);
    await deviceRow(office, device.deviceId).getByRole('button', { name: 'Go home', exact: true }).click();
    await deviceRow(office, device.deviceId).getByText('Go home: waiting', { exact: true }).waitFor();

    // The site takes the next report and its answer is lost on the way: the device sends it again
    // (the site answers as before, the command with it), then the reports made meanwhile, whose
    // answers still carry the command, since none of them could yet say it ran.
    const homeLoadsBefore = await homePageLoads(site);
    await setFault(site, HEARTBEAT_PATH, { mode: 'after' }, { times: 1 });
    await deviceRow(office, device.deviceId)
      .getByText('Go home: ran', { exact: true })
      .waitFor({ timeout: 15_000 });
    await injectedFrame(device.page, HOME_PAGE, 'homeStyleSheet');

    const rows = (await (await office.request.get(`${site.siteUrl}devices/rows`)).json()) as {
      devices: { device_id: string; commands: { label: string; deliveries: number }[] }[];
    };
    const goHome = rows.devices.find((row) => row.device_id === device.deviceId)?.commands[0];
    expect(goHome?.deliveries).toBeGreaterThanOrEqual(2);
    expect((await homePageLoads(site)) - homeLoadsBefore).toBe(1);

    const beats = (await arrivedHeartbeats(site)).filter((beat) => beat.device_id === device.deviceId);
    expect(beats.map((beat) => beat.seq)).toEqual(beats.map((_, index) => index + 1));
    expect(beats.length).toBeGreaterThan(4);
    expect(beats.some((beat) => beat.had_cookie)).toBe(false);
  });

  it("shows the office's message over the kiosk, read out, with the page and the exit still in reach", async () => {
    await serveHeartbeatInterval(site, 1_500);
    const device = await openDevice(site);
    const office = await openOffice(site);
    const row = deviceRow(office, device.deviceId);
    const text = 'The shop closes in 10 minutes. Please finish your check-in at the desk.';
    await row.getByRole('textbox', { name: /^Message for / }).fill(text);
    await row.getByRole('combobox', { name: 'Show the message for' }).selectOption('5');
    await row.getByRole('button', { name: 'Send message', exact: true }).click();

    const { page } = device;
    const message = page.getByRole('alert').filter({ hasText: text });
    await message.waitFor({ timeout: 10_000 });
    const dismiss = message.getByRole('button', { name: 'Dismiss message' });
    expect(await dismiss.boundingBox()).toMatchObject({ width: 48, height: 48 });
    await row.getByText('Send message: ran', { exact: true }).waitFor({ timeout: 10_000 });

    // No dialog: the kiosk buttons and the back key's question work around it.
    await page.getByRole('button', { name: 'START CHECKIN' }).click();
    await injectedFrame(page, '/site/zp_digital_signage/checkin.php', 'homeStyleSheet');
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await injectedFrame(page, HOME_PAGE, 'homeStyleSheet');
    await page.keyboard.press('Escape');
    await page.getByText('Are you sure you want to exit the app?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await message.waitFor();

    await dismiss.click();
    await message.waitFor({ state: 'detached' });
  });
});

/** The requests the site has had of a path since it started, taken or not. */
const requestCount = async (site: E2eSite, path: string) => (await requestCounts(site))[path] ?? 0;

/** The home page loads the site has had; '' is the home page's site path. */
const homePageLoads = (site: E2eSite) => requestCount(site, '');

async function arrivedHeartbeats(site: E2eSite) {
  const answer = await fetch(new URL('/__test/heartbeats', site.appUrl));
  return ((await answer.json()) as { heartbeats: { device_id: string; seq: number; had_cookie: boolean }[] })
    .heartbeats;
}
