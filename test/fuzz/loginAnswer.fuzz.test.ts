import { AuthController } from '../../src/controllers/AuthController';
import { captureLogs } from '../../src/core/log';
import { isJsonObject, parseJsonKeepingIntegers } from '../../src/models/jsonValues';
import { LoginModel } from '../../src/models/LoginModel';
import { isPresent } from '../../src/services/contactResponses';
import { SavedLogin } from '../../src/services/SavedLogin';
import { installFakePlatform } from '../fakePlatform';
import { answeringApiForThisFile } from './fuzzedApi';
import { fuzzReader } from './fuzzKit';
import { orNotAnObject, shapedObject } from './jsonArbitraries';
import { loginRecordJson } from './recordArbitraries';
import { arrives, generatedReply, receivedText } from './replyArbitraries';
import type { GeneratedReply } from './replyServer';

const answered = answeringApiForThisFile();
const LOGIN_COOKIE = { name: 'wordpress_logged_in_5f2c', value: 'c0ffee-session-token-4d1e' };

type Expected = { login: LoginModel | undefined; fails: boolean };

/** What the check must end in for an answer: the record read from "result", no login, or a failure. */
function expectedOutcome(reply: GeneratedReply): Expected {
  // A server error says nothing about the login: the check fails, as for an unreachable server.
  if (!arrives(reply) || reply.status >= 500) return { login: undefined, fails: true };
  if (reply.status !== 200) return { login: undefined, fails: false };
  let body: unknown;
  try {
    // Read as the app reads it: ids beyond the safe integers keep their digits.
    body = parseJsonKeepingIntegers(receivedText(reply));
  } catch {
    return { login: undefined, fails: true };
  }
  if (!isJsonObject(body)) return { login: undefined, fails: true };
  if (!isPresent(body.result)) return { login: undefined, fails: false };
  try {
    return { login: LoginModel.fromJson(body.result), fails: false };
  } catch {
    return { login: undefined, fails: true };
  }
}

describe('the login answer under generated replies', () => {
  // The web view holds the login cookie and nothing is saved yet: the answer alone decides the login.
  fuzzReader(
    'user_login answer (AuthController._checkWebViewCookies)',
    generatedReply(shapedObject({ result: orNotAnObject(loginRecordJson()) })),
    async (reply) => {
      const fakes = installFakePlatform();
      fakes.cookieStore.cookies = [{ name: 'theme', value: 'dark' }, LOGIN_COOKIE];
      const auth = new AuthController({ scheduleAfterFirstFrame: () => undefined });
      const logs = captureLogs();
      const outcome = await answered(reply, () => auth._checkWebViewCookies());
      logs.stop();

      const { login, fails } = expectedOutcome(reply);
      expect('error' in outcome).toBe(fails);
      expect([auth.isLoggedIn, auth.user]).toEqual([login !== undefined, login]);
      // Read as a restart reads it: the "user" text and the contacts document it names.
      expect(await new SavedLogin().read()).toEqual(login);
      expect(logs.lines.filter((line) => line.includes(LOGIN_COOKIE.value))).toEqual([]);
    },
  );
});
