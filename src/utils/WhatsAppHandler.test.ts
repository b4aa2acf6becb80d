/*
 * Covers which addresses count as belonging to another app and what happens when one is handed
 * over. The handover cases run on a fake platform, so they can read which addresses reached the
 * launcher and steer its answer, and they compare the log text written on the way.
 */
import { captureLogs } from '../core/log';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { WhatsAppHandler } from './WhatsAppHandler';

describe('WhatsAppHandler.isExternalAppUrl', () => {
  // Marks count anywhere in the lower-cased address, so "hawa.media" is accepted because it
  // contains "wa.me"; schemes count only at the start, so "tel:" inside a query is refused.
  it.each([
    ['https://wa.me/15550100', true],
    ['https://API.WhatsApp.Com/send?phone=15550100', true],
    ['whatsapp://send?phone=15550100', true],
    ['TEL:+15550100', true],
    ['sms:15550100', true],
    ['https://shop.example/hawa.media/page', true],
    ['mailto:shop@example.test', false],
    ['https://shop.example/cart-2', false],
    ['https://shop.example/?next=tel:123', false],
  ])('%p → %p', (url, expected) => {
    expect(WhatsAppHandler.isExternalAppUrl(url)).toBe(expected);
  });
});

describe('WhatsAppHandler.handleExternalAppNavigation', () => {
  let fakes: FakePlatform;

  // Installed again before each test, since cases change the launcher's answer and read its list
  // of opened addresses.
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it('leaves other addresses to the web view without launching anything', async () => {
    expect(await WhatsAppHandler.handleExternalAppNavigation('mailto:shop@example.test')).toBe(false);
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  it('launches a recognised address unchanged', async () => {
    const logs = captureLogs();
    expect(await WhatsAppHandler.handleExternalAppNavigation('tel:+15550100')).toBe(true);
    logs.stop();
    expect(fakes.urlLauncher.opened).toEqual(['tel:+15550100']);
    expect(logs.lines).toEqual([
      '📱 EXTERNAL_APP: Detected external app link: tel:+15550100',
      '📱 EXTERNAL_APP:a Attempting to launch external app with URL: tel:+15550100',
      '✅ WHATSAPP: Successfully launched WhatsApp',
    ]);
  });

  // A refusal and an error both end as false for the caller; only the last log line tells them
  // apart.
  it.each<[string, (fakes: FakePlatform) => void, string]>([
    ['refused', (f) => (f.urlLauncher.openResult = false), '❌ EXTERNAL_APP: Failed to launch external app'],
    [
      'failing',
      (f) => (f.urlLauncher.failure = new Error('no activity')),
      '❌ EXTERNAL_APP: Error launching external app: Error: no activity',
    ],
  ])('answers false for a launch the device reports as %s', async (_, arrange, line) => {
    arrange(fakes);
    const logs = captureLogs();
    expect(await WhatsAppHandler.handleExternalAppNavigation('https://wa.me/15550100')).toBe(false);
    logs.stop();
    expect(logs.lines.at(-1)).toBe(line);
  });
});
