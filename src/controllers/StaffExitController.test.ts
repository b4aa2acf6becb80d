/*
 * Checks the staff PIN prompt against a fake digest and a fake clock: its verdicts, the wait after
 * five wrong tries, and what gets logged. Each test starts with a fresh controller and a config
 * holding the hash for PIN 4711. Wrong tries add up inside the controller, so the order of the
 * `tryPin` calls decides when the wait begins, and advancing the timers ends it.
 */
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { putConfigController } from '../../test/screenControllers';
import { captureLogs } from '../core/log';
import { registry } from '../core/registry';
import { PIN_WAIT_MS, StaffExitController, WRONG_PINS_BEFORE_WAIT } from './StaffExitController';

let fakes: FakePlatform;
let staffExit: StaffExitController;

async function hashOf(text: string): Promise<string> {
  return fakes.digest.sha256Hex(text);
}

beforeEach(async () => {
  jest.useFakeTimers();
  registry.clear();
  fakes = installFakePlatform();
  // The salt stands before the PIN in the hashed text, so 'pepper' and 4711 are hashed as
  // 'pepper4711'. The fakes must be installed first, as `hashOf` uses their digest.
  putConfigController({ exitPinHash: `sha256$pepper$${await hashOf('pepper4711')}` });
  staffExit = registry.put(new StaffExitController());
});

afterEach(() => jest.useRealTimers());

describe('StaffExitController', () => {
  it('takes the right PIN, closing the prompt, and says "wrong" for any other', async () => {
    staffExit.openPinPrompt();
    expect(await staffExit.tryPin('1234')).toBe('wrong');
    expect(staffExit).toMatchObject({ isPinPromptShown: true, lastPinWrong: true });
    expect(await staffExit.tryPin('4711')).toBe('right');
    expect(staffExit).toMatchObject({ isPinPromptShown: false, lastPinWrong: false });
  });

  it('takes no sixth PIN, the right one included, for 60 s after five wrong ones, counting down', async () => {
    staffExit.openPinPrompt();
    for (let tries = 1; tries <= WRONG_PINS_BEFORE_WAIT; tries += 1) {
      expect(await staffExit.tryPin(`000${tries}`)).toBe('wrong');
    }
    expect(staffExit.waitSecondsLeft).toBe(60);
    // An unchanged count shows that a PIN refused during the wait is not even hashed.
    const hashed = fakes.digest.count;
    expect(await staffExit.tryPin('4711')).toBe('waiting');
    expect(fakes.digest.count).toBe(hashed);

    // Closing and opening the prompt again gives no new tries.
    staffExit.closePinPrompt();
    staffExit.openPinPrompt();
    jest.advanceTimersByTime(1_000);
    expect(staffExit.waitSecondsLeft).toBe(59);
    // With the second above, 59 s have passed, so ceil((60000 - 59000) / 1000) leaves 1.
    jest.advanceTimersByTime(PIN_WAIT_MS - 2_000);
    expect(staffExit.waitSecondsLeft).toBe(1);
    expect(await staffExit.tryPin('4711')).toBe('waiting');

    jest.advanceTimersByTime(1_000);
    expect(staffExit.waitSecondsLeft).toBe(0);
    expect(staffExit.lastPinWrong).toBe(false);
    expect(await staffExit.tryPin('4711')).toBe('right');
  });

  it('gives five new tries once the wait is over', async () => {
    for (let tries = 0; tries < WRONG_PINS_BEFORE_WAIT; tries += 1) await staffExit.tryPin('0000');
    jest.advanceTimersByTime(PIN_WAIT_MS);
    // Four tries only: had the end of the wait not cleared the count, the first of these would
    // start a new wait.
    for (let tries = 1; tries < WRONG_PINS_BEFORE_WAIT; tries += 1) await staffExit.tryPin('0000');
    expect(staffExit.waitSecondsLeft).toBe(0);
    await staffExit.tryPin('0000');
    expect(staffExit.waitSecondsLeft).toBe(60);
  });

  it('needs no PIN without a hash in force', () => {
    registry.clear();
    putConfigController();
    expect(registry.put(new StaffExitController()).needsPin).toBe(false);
    // The older controller looks the config up on each call, so it sees the replaced one too.
    expect(staffExit.needsPin).toBe(false);
  });

  it('logs neither the PIN typed nor the hash', async () => {
    const logs = captureLogs();
    staffExit.openPinPrompt();
    for (const pin of ['8642', '97531', '0000', '1111', '2222', '4711']) await staffExit.tryPin(pin);
    logs.stop();
    // Without this, an empty capture would pass the next check.
    expect(logs.lines.length).toBeGreaterThan(5);
    const secrets = ['8642', '97531', '4711', 'pepper', await hashOf('pepper4711')];
    expect(logs.lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});
