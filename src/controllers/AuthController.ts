import { errorText, log } from '../core/log';
import { Controller } from '../core/registry';
import { siteBaseUrl } from '../core/siteConfig';
import { isJsonObject, parseJsonKeepingIntegers } from '../models/jsonValues';
import { LoginModel } from '../models/LoginModel';
import type { WebCookie } from '../platform/cookieStore/types';
import { platform } from '../platform/services';
import { sendHttpRequest } from '../services/http';
import { SavedLogin } from '../services/SavedLogin';
import { deviceQuery } from '../services/requestContext';
import { cookieHeaderOf, readSiteCookies, type CookieLookUpReport } from '../services/siteCookies';
import { LastReading } from '../utils/LastReading';
import { ReadJoiner } from '../utils/ReadJoiner';

/** The site's login cookie is the first one whose name contains this (case-sensitive). */
const LOGIN_COOKIE_MARK = 'wordpress_logged_in_';

const SECOND_LOOK_UP_REPORT: CookieLookUpReport = {
  secondFound: (count) => log(`🍪 Cookies found without www: ${count}`),
  secondFailed: (error) => log(`❌ Failed to get cookies without www: ${errorText(error)}`),
};

/** What the web view's cookie store tells about the login. */
type WebViewSession = 'loginCookie' | 'noLoginCookie' | 'unreadable';

/** Where a destination kept for after the login came from. */
export type PendingSource = 'contacts' | 'main_menu';

/**
 * How long a destination waits for the login. A login much later must not open a page the user
 * asked for long ago and has forgotten.
 */
export const PENDING_DESTINATION_LIFETIME_MS = 10 * 60_000;

export interface AuthControllerOptions {
  /** Runs a task once the first frame has been drawn. */
  scheduleAfterFirstFrame?: (task: () => void) => void;
}

/**
 * The app's login, derived from the site's login cookie in the web view: with the cookie the server's
 * login record is adopted and saved, without it the user is logged out and the saved record dropped.
 */
export class AuthController extends Controller {
  user: LoginModel | undefined;
  isLoggedIn = false;
  isAutoNavigatingToContacts = false;

  private keptPendingUrl: string | undefined;
  private keptPendingSource: PendingSource | undefined;
  private pendingSetAtMs = 0;

  private readonly scheduleAfterFirstFrame: (task: () => void) => void;
  // Checks that overlap (start-up, a tap, the account page) ask the server once for the same cookies.
  private readonly loginRecordReads = new ReadJoiner<string, LoginModel | undefined>();
  // Every check asks the server again; an answer that has not changed is not read again.
  private readonly loginAnswers = new LastReading<LoginAnswer>();
  private readonly savedLogin = new SavedLogin();

  constructor({ scheduleAfterFirstFrame = (task) => setTimeout(task, 0) }: AuthControllerOptions = {}) {
    super();
    this.scheduleAfterFirstFrame = scheduleAfterFirstFrame;
    log('🏗️ AUTH_CONTROLLER: Constructor called');
  }

  override onInit(): void {
    log('🚀 AUTH_CONTROLLER: onInit called');
    this.scheduleAfterFirstFrame(() => {
      this.loadSavedUser().catch((error: unknown) => {
        log(`❌ AUTH_CONTROLLER: Saved login check failed: ${safeErrorText(error)}`);
      });
    });
  }

  setAutoNavigatingToContacts(flag: boolean): void {
    this.isAutoNavigatingToContacts = flag;
    this.notify();
  }

  /** The address to open after the login; none once it has waited too long. */
  get pendingUrl(): string | undefined {
    return this.isPendingCurrent() ? this.keptPendingUrl : undefined;
  }

  /** Where the destination came from; none once it has waited too long. */
  get pendingSource(): PendingSource | undefined {
    return this.isPendingCurrent() ? this.keptPendingSource : undefined;
  }

  private isPendingCurrent(): boolean {
    return Date.now() - this.pendingSetAtMs <= PENDING_DESTINATION_LIFETIME_MS;
  }

  setPendingSource(source: PendingSource | undefined): void {
    if (source !== undefined) {
      // An address that waited too long must not come back with the new source.
      if (!this.isPendingCurrent()) this.keptPendingUrl = undefined;
      this.pendingSetAtMs = Date.now();
    }
    this.keptPendingSource = source;
    this.notify();
  }

  setPendingUrl(url: string, source: PendingSource): void {
    this.pendingSetAtMs = Date.now();
    this.keptPendingUrl = url;
    this.keptPendingSource = source;
    this.notify();
  }

  clearPendingUrl(): void {
    this.keptPendingUrl = undefined;
    this.keptPendingSource = undefined;
    this.notify();
  }

  /** The full login check. Rejects when the login server cannot be reached or answers unreadably. */
  async loadSavedUser(): Promise<void> {
    const session = await this.webViewSession();
    const hasValidSession = session === 'loginCookie';
    log(`🔍 AUTH_CONTROLLER: hasValidSession: ${hasValidSession}`);
    if (hasValidSession) {
      await this._checkWebViewCookies();
      return;
    }
    // A store that cannot be read says nothing about the cookie: the saved login waits for a check
    // that can tell, instead of being lost to a passing failure.
    if (session === 'noLoginCookie') {
      try {
        await this.savedLogin.remove();
      } catch (error) {
        log(`❌ Error removing saved user data: ${errorText(error)}`);
      }
    }
    this.user = undefined;
    this.isLoggedIn = false;
    this.notify();
  }

  /**
   * Runs the login check when the app counts the user as logged in but the site's login cookie is
   * gone (the user logged out on the site). True when that logged the user out.
   */
  async followSiteLogout(): Promise<boolean> {
    if (!this.isLoggedIn || (await this.webViewSession()) !== 'noLoginCookie') return false;
    log('🔍 AUTH_CONTROLLER: The site login cookie is gone; checking the login');
    await this.loadSavedUser();
    return !this.isLoggedIn;
  }

  async checkLoginStatus(): Promise<boolean> {
    await this.loadSavedUser();
    return this.isLoggedIn;
  }

  /** Adopts a login record and keeps it, and the cookie that goes with it, across restarts. */
  async syncWebViewAuth(record: LoginModel): Promise<void> {
    this.user = record;
    this.isLoggedIn = true;
    await this._saveUserData();
    try {
      await platform().cookieStore.flush();
    } catch (error) {
      log(`⚠️ Failed to flush cookies: ${errorText(error)}`);
    }
    this.notify();
  }

  async _saveUserData(): Promise<void> {
    if (!this.user) return;
    try {
      await this.savedLogin.save(this.user);
    } catch (error) {
      log(`❌ Error saving user data: ${errorText(error)}`);
    }
  }

  /** Whether the web view holds the site's login cookie; never fails. */
  async _checkWebViewSession(): Promise<boolean> {
    return (await this.webViewSession()) === 'loginCookie';
  }

  private async webViewSession(): Promise<WebViewSession> {
    try {
      log('🔍 Starting WebView session check...');
      const cookies = await readSiteCookies({
        firstFound: (count) => log(`🍪 Cookies found with www: ${count}`),
        firstFailed: (error) => log(`⚠️ Failed to get cookies with www, trying without: ${errorText(error)}`),
        ...SECOND_LOOK_UP_REPORT,
      });
      if (!cookies) return 'unreadable';
      for (const cookie of cookies) log(`🍪 Cookie: ${cookie.name}`);
      const hasAuthCookies = findLoginCookie(cookies) !== undefined;
      log(`🔍 WebView session check: hasAuthCookies = ${hasAuthCookies}`);
      return hasAuthCookies ? 'loginCookie' : 'noLoginCookie';
    } catch (error) {
      log(`❌ Error checking WebView session: ${errorText(error)}`);
      return 'unreadable';
    }
  }

  /** Adopts the saved record, then the server's fresh one for the login cookie. */
  async _checkWebViewCookies(): Promise<void> {
    await this.adoptSavedUser();

    const cookies = await readSiteCookies(SECOND_LOOK_UP_REPORT);
    if (!cookies) return;
    const cookieHeader = cookieHeaderOf(cookies);
    log(`🍪 Encoded cookie header: ${cookies.length}`);
    const loginCookie = findLoginCookie(cookies);
    log(`hasAuthCookies: ${loginCookie !== undefined}`);
    if (!loginCookie) {
      log('❌ No authentication cookies found in WebView');
      return;
    }
    log('✅ Found authentication cookies in WebView');
    log(`Found session cookie: ${loginCookie.name}`);

    try {
      const record = await this.loginRecordReads.read(cookieHeader, () =>
        requestLoginRecord(cookieHeader, loginCookie.value, this.loginAnswers),
      );
      if (!record) return;
      await this.syncWebViewAuth(record);
      log('✅ WebView authentication synced to app with full data');
    } catch (error) {
      const text = safeErrorText(error);
      log(`❌ Error calling user_login API: ${text}`);
      log(`❌ Error checking WebView cookies: ${text}`);
      throw error;
    }
  }

  /** The saved record counts while the cookie is there; an unreadable one is dropped. */
  private async adoptSavedUser(): Promise<void> {
    try {
      const saved = await this.savedLogin.read();
      if (!saved) return;
      this.user = saved;
      this.isLoggedIn = true;
      this.notify();
    } catch (error) {
      log(`❌ Error loading saved user data: ${safeErrorText(error)}`);
      await this.savedLogin.remove().catch((removeError: unknown) => {
        log(`❌ Error removing saved user data: ${errorText(removeError)}`);
      });
    }
  }
}

function findLoginCookie(cookies: readonly WebCookie[]): WebCookie | undefined {
  return cookies.find((cookie) => cookie.name.includes(LOGIN_COOKIE_MARK));
}

/** A user_login answer as read: the record, and how many members its "result" has. */
interface LoginAnswer {
  record: LoginModel | undefined;
  members: number;
}

function readLoginAnswer(body: string): LoginAnswer {
  // The record's group and status ids are texts: long ones must not round on the way in.
  const answer = parseJsonKeepingIntegers(body);
  if (!isJsonObject(answer)) throw new TypeError('user_login answer is not a JSON object');
  const result = answer.result;
  if (result === undefined || result === null) return { record: undefined, members: 0 };
  if (!isJsonObject(result)) throw new TypeError('user_login "result" is not a JSON object');
  return { record: LoginModel.fromJson(result), members: Object.keys(result).length };
}

/**
 * Sends the login cookie to "user_login". Undefined when the server records no login (a refusal, or no
 * "result"); rejects when it cannot be reached, fails (5xx) or its answer cannot be read. Only ids and
 * counts of the answer are logged: the record holds the entity's contacts.
 */
async function requestLoginRecord(
  cookieHeader: string,
  loginCookieValue: string,
  answers: LastReading<LoginAnswer>,
): Promise<LoginModel | undefined> {
  const response = await sendHttpRequest({
    method: 'POST',
    url: `${siteBaseUrl()}v1/api/user_login?${await deviceQuery()}`,
    headers: { 'Content-Type': 'application/json', Cookie: cookieHeader },
    body: JSON.stringify({ [LOGIN_COOKIE_MARK]: loginCookieValue }),
  });
  log(`🔗 user_login API status: ${response.status}`);
  log(`🔗 user_login API response: ${response.body.length}`);
  // A server error says nothing about the login: the check failed, as when the server is unreachable.
  if (response.status >= 500) throw new Error(`user_login answered with status ${response.status}`);
  if (response.status !== 200) return undefined;

  const { record, members } = answers.read(response.body, readLoginAnswer);
  if (!record) return undefined;
  log(`✅ Full user_login response: ${members}`);
  log(`✅ Extracted user_id: ${record.userId}, entity_id: ${record.entityId}`);
  log(`✅ Groups count: ${record.groups.length}, Statuses count: ${record.statuses.length}`);
  log(`✅ Business contacts count: ${record.businessContacts.length}`);
  return record;
}

/**
 * A failure's text without the input that caused it: a JSON parse error quotes the text it was given,
 * which here is the saved login or the server's answer.
 */
function safeErrorText(error: unknown): string {
  return error instanceof SyntaxError ? 'SyntaxError: not valid JSON' : errorText(error);
}
