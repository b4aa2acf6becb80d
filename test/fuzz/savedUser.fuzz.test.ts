import * as fc from 'fast-check';

import { AuthController } from '../../src/controllers/AuthController';
import { captureLogs } from '../../src/core/log';
import { LoginModel } from '../../src/models/LoginModel';
import { installFakePlatform } from '../fakePlatform';
import { fuzzReader } from './fuzzKit';
import { anyJson } from './jsonArbitraries';
import { loginRecordJson } from './recordArbitraries';

/** What may sit under "user" after an older version, a crash mid-write or a tampered store. */
function savedUserText(): fc.Arbitrary<string> {
  const recordText = loginRecordJson().map((json) => JSON.stringify(json));
  return fc.oneof(
    { weight: 4, arbitrary: recordText },
    {
      weight: 2,
      arbitrary: fc.tuple(recordText, fc.nat()).map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
    },
    { weight: 1, arbitrary: anyJson().map((json) => JSON.stringify(json)) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  );
}

function readableRecord(text: string): LoginModel | undefined {
  try {
    return LoginModel.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

describe('the saved login under generated text', () => {
  // No login cookie in the web view: the check adopts the saved record and stops before the server.
  fuzzReader('saved "user" text', savedUserText(), async (text) => {
    const fakes = installFakePlatform();
    fakes.cookieStore.cookies = [{ name: 'theme', value: 'dark' }];
    fakes.keyValueStore.values.set('user', text);
    const auth = new AuthController({ scheduleAfterFirstFrame: () => undefined });
    const logs = captureLogs();
    try {
      await auth._checkWebViewCookies();
    } finally {
      logs.stop();
    }

    const record = readableRecord(text);
    if (record) {
      expect([auth.isLoggedIn, auth.user]).toEqual([true, record]);
      expect(fakes.keyValueStore.values.get('user')).toBe(text);
    } else {
      expect([auth.isLoggedIn, auth.user]).toEqual([false, undefined]);
      expect(fakes.keyValueStore.values.has('user')).toBe(false);
    }
    // The saved record holds the entity's contacts: none of it belongs in a log line. (A type error
    // may name a bare number it was given instead of a record; that tells nothing.)
    if (text.length >= 12 && Number.isNaN(Number(text)))
      expect(logs.lines.filter((line) => line.includes(text))).toEqual([]);
  });
});
