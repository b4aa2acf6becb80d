/*
 * Tests the device registry directly, without a server. Reports are fed to `recordBeat`, and the
 * results are read from its answers, from the page rows and from the list of arrivals. Time comes
 * from a clock the tests move by hand, so going offline and command expiry are checked to the
 * millisecond without waiting. The last tests pin the limits of the two time helpers.
 */
import { ApiError } from './ApiError';
import { createDeviceRegistry, isOnline, lastSeenText, COMMAND_EXPIRY_MS } from './devices';

const REPORT = {
  device_id: 'tablet-1',
  device_name: 'Pixelwerk PW-7 (tablet)',
  battery_level: 0.82,
  battery_charging: true,
  network_type: 'wifi',
  internet_reachable: false,
  tab: 'home',
  page_path: '/site/',
  counts: { page_loads: 3, reloads: 1, watchdog_reloads: 0, offline_periods: 2, request_failures: 4 },
  last_error: 'GET /site/v1/api/get_screen_settings: status 503',
  heartbeat_interval_ms: 10_000,
  seq: 1,
};

/**
 * The registry asks the clock anew at each call, so a test changes `clock.now` on this shared
 * object and the next call sees the new time.
 */
function registryAt(start = 1_000_000) {
  const clock = { now: start };
  return { clock, devices: createDeviceRegistry({ now: () => clock.now }) };
}

describe('the devices the site has heard from', () => {
  it('shows the latest report of each, online until it has missed three', () => {
    const { clock, devices } = registryAt();
    devices.recordBeat({ ...REPORT, some_future_field: { nested: true } }, { hadCookie: false });
    // The strict comparison shows that the unknown field left no trace. The null screen is dropped
    // from the page text, and `app` is empty because the report names no version or platform.
    expect(devices.rows()).toStrictEqual([
      {
        device_id: 'tablet-1',
        device_name: 'Pixelwerk PW-7 (tablet)',
        last_seen: 'just now',
        status: 'Online',
        battery: '82 %, on power',
        network: 'wifi, no internet',
        page: 'home · /site/',
        counts: 'page loads 3, reloads 1, watchdog 0, offline 2, failed requests 4',
        last_error: 'GET /site/v1/api/get_screen_settings: status 503',
        app: '',
        commands: [],
      },
    ]);
    // With an interval of 10,000 ms the limit is 3 × 10,000 = 30,000 ms. Exactly that still counts
    // as online, and one more millisecond does not.
    clock.now += 30_000;
    expect(devices.rows()[0]).toMatchObject({ status: 'Online', last_seen: '30 s ago' });
    clock.now += 1;
    expect(devices.rows()[0]).toMatchObject({ status: 'Offline' });
  });

  it('reads what it cannot use as unknown', () => {
    const { devices } = registryAt();
    devices.recordBeat(
      { device_id: 'x', battery_level: '80%', counts: 'many', network_type: 5, device_name: ['a'] },
      { hadCookie: false },
    );
    expect(devices.rows()[0]).toMatchObject({
      device_name: 'unnamed device',
      battery: 'unknown',
      network: 'unknown',
      counts: 'page loads ?, reloads ?, watchdog ?, offline ?, failed requests ?',
    });
  });

  // An id needs 1 to 200 printable ASCII characters without spaces, so 201 is the first length
  // refused.
  it.each<[string, Record<string, unknown>]>([
    ['no device id', {}],
    ['an empty one', { device_id: '' }],
    ['a number', { device_id: 7 }],
    ['one with a space', { device_id: 'has space' }],
    ['one of 201 characters', { device_id: 'x'.repeat(201) }],
  ])('refuses a report with %s, and keeps nothing of it', (_case, body) => {
    const { devices } = registryAt();
    // The id is checked before anything is stored, which is why both lists below stay empty.
    expect(() => devices.recordBeat(body, { hadCookie: false })).toThrow(ApiError);
    expect(devices.rows()).toEqual([]);
    expect(devices.arrivedBeats()).toEqual([]);
  });

  it('hands a command out with every answer until the device reports it, then shows its word', () => {
    const { clock, devices } = registryAt();
    devices.recordBeat(REPORT, { hadCookie: false });
    const goHome = devices.queueCommand('tablet-1', { command: 'go_home' });
    const message = devices.queueCommand('tablet-1', {
      command: 'show_message',
      text: 'Closing soon',
      durationMs: 60_000,
    });
    // Only a device that has already reported can be given a command, hence the report at the
    // start of this test.
    expect(devices.queueCommand('tablet-2', { command: 'reload' })).toBeUndefined();

    const first = devices.recordBeat({ ...REPORT, seq: 2 }, { hadCookie: false });
    expect(first.commands).toEqual([
      { id: goHome?.id, command: 'go_home' },
      { id: message?.id, command: 'show_message', text: 'Closing soon', duration_ms: 60_000 },
    ]);
    // A report made before the device took them up: they are handed out again.
    expect(devices.recordBeat({ ...REPORT, seq: 3 }, { hadCookie: false }).commands).toHaveLength(2);
    // Results are taken in before the open commands are picked for the answer. Both commands are
    // therefore finished by then, the answer is empty and their deliveries stay at 2. The id that
    // was never given matches no command and is skipped.
    const third = devices.recordBeat(
      {
        ...REPORT,
        seq: 4,
        command_results: [
          { id: goHome?.id, result: 'ran' },
          { id: message?.id, result: 'refused', reason: 'no room' },
          { id: 'never-given', result: 'ran' },
        ],
      },
      { hadCookie: false },
    );
    expect(third.commands).toEqual([]);
    expect(devices.rows()[0]?.commands).toEqual([
      { label: 'Go home', state: 'ran', deliveries: 2 },
      { label: 'Send message', state: 'refused: no room', deliveries: 2 },
    ]);

    devices.queueCommand('tablet-1', { command: 'reload' });
    // Expiry includes the exact limit and is applied before the answer is built, so this command
    // ends without a single delivery.
    clock.now += COMMAND_EXPIRY_MS;
    expect(devices.recordBeat({ ...REPORT, seq: 5 }, { hadCookie: false }).commands).toEqual([]);
    expect(devices.rows()[0]?.commands.at(-1)).toEqual({ label: 'Reload', state: 'expired', deliveries: 0 });
  });

  // Units are rounded down, never up: 4,999 ms is 4 whole seconds and still "just now", and 59,999
  // ms is 59 s, not a minute.
  it.each([
    [0, 'just now'],
    [4_999, 'just now'],
    [5_000, '5 s ago'],
    [59_999, '59 s ago'],
    [120_000, '2 min ago'],
    [3 * 3_600_000, '3 h ago'],
    [86_400_000, '1 day ago'],
    [2 * 86_400_000, '2 days ago'],
  ])('tells %p ms as "%s"', (ms, text) => {
    expect(lastSeenText(ms)).toBe(text);
  });

  it('counts a device offline once three intervals have passed without a report', () => {
    expect(isOnline(45_000, 15_000)).toBe(true);
    expect(isOnline(45_001, 15_000)).toBe(false);
  });
});
