/*
 * Builds the addresses and bodies of the app's JSON calls, sends them and turns the answers into
 * records or a yes or no. Group and status calls share one private method each for reading, saving
 * and deleting; a record family supplies the paths, labels and field names. Contact calls go out
 * with the web view's cookies, while the settings call is sent without them. Everything that
 * changes data passes through `sendSave`, which ties a retry to its first attempt by a key kept in
 * the client. Failures are logged and become an empty or negative result, except for the upload,
 * which raises.
 */
import { siteBaseUrl } from '../core/siteConfig';
import { errorText, log, quoted } from '../core/log';
import { AppConfig } from '../models/AppConfig';
import { withoutExitPinHash } from '../models/exitPinHash';
import type { ContactGroup, ContactStatus } from '../models/LoginModel';
import type { SaveContactsRequest } from '../models/SaveContactsRequest';
import { isJsonObject } from '../models/jsonValues';
import { sendHttpRequest, type HttpRequest, type HttpResponse } from './http';
import { IdempotencyKeys } from './IdempotencyKeys';
import { deviceQuery } from './requestContext';
import { groupFamily, statusFamily, type ContactRecordFamily } from './contactRecordFamilies';
import {
  deleteRecordBody,
  JSON_EXCHANGE_HEADERS,
  saveRecordBody,
  type ContactRecordFields,
  type GroupFields,
  type StatusFields,
} from './contactRequests';
import {
  decodeJsonObject,
  emptyBusinessContactsResult,
  readBusinessContacts,
  readEntityRecords,
  refusedReason,
  unansweredReason,
  UNREADABLE_ANSWER_REASON,
  type BusinessContactsResult,
} from './contactResponses';
import { deleteRecordAccepted, saveContactsAccepted, saveRecordAccepted } from './verdicts';
import { sendWithWebViewCookies } from './webViewCookies';

/** The app's single JSON client; every call is `baseUrl` followed by a "v1/api/" path. */
export class ApiService {
  private static shared: ApiService | undefined;

  static get instance(): ApiService {
    // Built on first use, so the site address has to be configured before anyone asks for the
    // instance. Sharing one client also means sharing its save keys, which a retry needs in order
    // to be recognised.
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  /**
   * Read once for the life of the client. Paths are appended without a separator, so the value has
   * to end in a slash.
   */
  readonly baseUrl: string = siteBaseUrl();
  /**
   * Belongs to the instance: a retry sent through another client would get a different key and
   * look like a new save.
   */
  private readonly saveKeys = new IdempotencyKeys();

  // ---- screen settings ----

  /**
   * The screen settings for the device, or for the user when ids are given: the record of the answer,
   * all defaults when the server gives none ("screen_settings" absent or null), and none when there is
   * no readable answer (no connection, another status, a body or record that cannot be read).
   */
  async getAppConfig({ userId, entityId }: { userId?: number; entityId?: number } = {}): Promise<
    AppConfig | undefined
  > {
    try {
      // An entity without a user is ignored. User 12 without an entity gives
      // `&user_id=12&entity_id=0`.
      const userQuery = userId === undefined ? '' : `&user_id=${userId}&entity_id=${entityId ?? 0}`;
      const url = `${this.baseUrl}v1/api/get_screen_settings?${await deviceQuery()}${userQuery}`;
      log(`API URL with location: ${quoted(url)}`);
      const response = await sendHttpRequest({
        method: 'GET',
        url,
        headers: { 'Content-Type': 'application/json' },
      });
      // Logged before the status is checked, so refused answers show up too. The staff PIN hash is
      // taken out of the logged copy only; the settings are read from the full body below.
      log(`API Response: ${quoted(withoutExitPinHash(response.body))}`);
      if (response.status !== 200) return undefined;
      const body: unknown = JSON.parse(response.body);
      // Valid JSON can still be an array, a number or null, none of which has settings to read.
      if (!isJsonObject(body)) return undefined;
      const settings = body.screen_settings;
      return settings === undefined || settings === null
        ? AppConfig.defaults()
        : AppConfig.fromJson(settings);
    } catch {
      // The caller carries on with the settings it keeps; a failed load is not worth a message.
      return undefined;
    }
  }

  // ---- contacts ----

  /**
   * The entity's business contacts with its groups and statuses, read for the user; all empty on
   * any failure, with the reason.
   */
  async getBusinessContactsWithMetadata(userId: number): Promise<BusinessContactsResult> {
    // Declared outside the first `try` because sending and reading fail for different reasons.
    // With a single block, a lost connection and an unreadable body would end in the same `catch`
    // and could not be told apart.
    let response: HttpResponse;
    try {
      const url = `${this.baseUrl}v1/api/get_entity_contacts?user_id=${userId}&${await deviceQuery()}`;
      log(`Business contacts API URL: ${quoted(url)}`);
      response = await sendWithWebViewCookies({
        method: 'GET',
        url,
        headers: { 'Content-Type': 'application/json' },
      });
    } catch (error) {
      log(`Error loading business contacts: ${errorText(error)}`);
      return emptyBusinessContactsResult(unansweredReason(error));
    }
    log(`Business contacts response status: ${response.status}`);
    log(`Business contacts response body: ${quoted(response.body)}`);
    if (response.status !== 200) {
      log(`Failed to load business contacts: ${response.status}`);
      return emptyBusinessContactsResult(refusedReason(response.status));
    }
    try {
      // Throws when the list is missing or an entry has no readable phone. The caller then gets a
      // reason instead of a list that looks complete.
      return readBusinessContacts(response.body);
    } catch (error) {
      log(`Error loading business contacts: ${errorText(error)}`);
      return emptyBusinessContactsResult(UNREADABLE_ANSWER_REASON);
    }
  }

  /** Uploads contacts. The one contacts call that raises on failure: its callers tell the user. */
  async saveContacts(request: SaveContactsRequest): Promise<boolean> {
    try {
      const url = `${this.baseUrl}v1/api/save_contacts?${await deviceQuery()}`;
      const body = JSON.stringify(request.toJson());
      log(`Save contacts API URL: ${quoted(url)}`);
      log(`Save contacts request body: ${quoted(body)}`);
      // The `await` matters: returning the bare promise would leave this `try` before a failure
      // arrives, and the caller would get the raw error without the log line or the "Failed to
      // save contacts" prefix.
      return await this.sendSave(
        { method: 'POST', url, headers: JSON_EXCHANGE_HEADERS, body },
        (response) => {
          log(`Save contacts response status: ${response.status}`);
          log(`Save contacts response body: ${quoted(response.body)}`);
          // Decided on the status alone, before the body is touched, because a 201 may come with
          // an empty body or one that is not JSON.
          if (response.status === 201) {
            log('Save contacts success (201 Created)');
            return true;
          }
          if (response.status !== 200) {
            log(`Save contacts failed with status: ${response.status}`);
            return false;
          }
          // An unreadable body throws here and surfaces as an error, since a 200 without a
          // readable verdict says neither yes nor no.
          const accepted = saveContactsAccepted(decodeJsonObject(response.body));
          log(`Save contacts success: ${accepted}`);
          return accepted;
        },
      );
    } catch (error) {
      log(`Save contacts error: ${errorText(error)}`);
      throw new Error(`Failed to save contacts: ${errorText(error)}`);
    }
  }

  getEntityGroups(entityId: number): Promise<ContactGroup[]> {
    return this.getEntityRecords(groupFamily, entityId);
  }

  getEntityStatuses(entityId: number): Promise<ContactStatus[]> {
    return this.getEntityRecords(statusFamily, entityId);
  }

  /** Creates a group, or updates the one with `groupId`. */
  saveGroup({ groupId, ...fields }: GroupFields): Promise<boolean> {
    // The group's own id name is mapped to the common `id`, so that one method can save both
    // kinds. The family puts the right field name back into the body.
    return this.saveEntityRecord(groupFamily, { ...fields, id: groupId });
  }

  /** Creates a status, or updates the one with `statusId`. */
  saveStatus({ statusId, ...fields }: StatusFields): Promise<boolean> {
    return this.saveEntityRecord(statusFamily, { ...fields, id: statusId });
  }

  deleteGroup(entityId: number, groupId: string): Promise<boolean> {
    return this.deleteEntityRecord(groupFamily, entityId, groupId);
  }

  deleteStatus(entityId: number, statusId: string): Promise<boolean> {
    return this.deleteEntityRecord(statusFamily, entityId, statusId);
  }

  /** The entity's groups or statuses in server order; empty on any failure. */
  private async getEntityRecords<T>(family: ContactRecordFamily<T>, entityId: number): Promise<T[]> {
    try {
      const url = `${this.baseUrl}${family.readPath}?entity_id=${entityId}&${await deviceQuery()}`;
      log(`${family.readLabel} API URL: ${quoted(url)}`);
      const response = await sendWithWebViewCookies({ method: 'GET', url, headers: JSON_EXCHANGE_HEADERS });
      log(`${family.readLabel} response status: ${response.status}`);
      log(`${family.readLabel} response body: ${quoted(response.body)}`);
      if (response.status !== 200) {
        log(`Failed to load entity ${family.plural}: ${response.status}`);
        return [];
      }
      // A parse error lands in the same `catch` as a lost connection. Callers get an empty list
      // either way and cannot tell it from an entity that has no records.
      return readEntityRecords(response.body, family);
    } catch (error) {
      log(`${family.readErrorLabel}${errorText(error)}`);
      log(`Stack trace: ${quoted(error instanceof Error ? (error.stack ?? '') : '')}`);
      return [];
    }
  }

  private async saveEntityRecord(
    family: ContactRecordFamily<unknown>,
    fields: ContactRecordFields,
  ): Promise<boolean> {
    try {
      const url = `${this.baseUrl}${family.savePath}`;
      const body = JSON.stringify(saveRecordBody(family, fields));
      log(`${family.saveLabel} API URL: ${quoted(url)}`);
      log(`${family.saveLabel} request body: ${quoted(body)}`);
      return await this.sendSave(
        { method: 'POST', url, headers: JSON_EXCHANGE_HEADERS, body },
        (response) => {
          log(`${family.saveLabel} response status: ${response.status}`);
          log(`${family.saveLabel} response body: ${quoted(response.body)}`);
          // A 201 passes this check but is still judged by its body, unlike in the upload: 201
          // with `{"error":true}` ends as false.
          if (response.status !== 200 && response.status !== 201) {
            log(`${family.saveLabel} failed with status: ${response.status}`);
            return false;
          }
          const accepted = saveRecordAccepted(decodeJsonObject(response.body));
          log(`${family.saveLabel} success: ${accepted}`);
          return accepted;
        },
      );
    } catch (error) {
      log(`${family.saveLabel} error: ${errorText(error)}`);
      return false;
    }
  }

  private async deleteEntityRecord(
    family: ContactRecordFamily<unknown>,
    entityId: number,
    id: string,
  ): Promise<boolean> {
    try {
      const url = `${this.baseUrl}${family.deletePath}`;
      const body = JSON.stringify(deleteRecordBody(family, entityId, id));
      log(`${family.deleteLabel} API URL: ${quoted(url)}`);
      log(`${family.deleteLabel} request body: ${quoted(body)}`);
      return await this.sendSave(
        { method: 'DELETE', url, headers: JSON_EXCHANGE_HEADERS, body },
        (response) => {
          log(`${family.deleteLabel} response status: ${response.status}`);
          log(`${family.deleteLabel} response body: ${quoted(response.body)}`);
          if (response.status !== 200 && response.status !== 204) {
            log(`${family.deleteLabel} failed with status: ${response.status}`);
            return false;
          }
          // A delete may be answered with nothing. A blank body counts as an empty object, which
          // is accepted; decoding it would throw and report a finished delete as failed.
          const answer = response.body.trim() === '' ? {} : decodeJsonObject(response.body);
          const accepted = response.status === 204 || deleteRecordAccepted(answer);
          log(`${family.deleteLabel} success: ${accepted}`);
          return accepted;
        },
      );
    } catch (error) {
      log(`${family.deleteLabel} error: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Sends a save with the site's cookies and an `Idempotency-Key` that stays the same while the same
   * save is sent again after a failure. The key is done with once `verdict` has read the answer.
   */
  private async sendSave(
    request: HttpRequest,
    verdict: (response: HttpResponse) => boolean,
  ): Promise<boolean> {
    // The text that identifies a save: method, address and body. The query is cut off because it
    // can hold a time stamp, which would make each retry look like a new save. Two uploads with
    // equal bodies therefore share one identity, while a changed name gives another.
    const save = `${request.method} ${request.url.split('?')[0]} ${request.body ?? ''}`;
    const key = this.saveKeys.take(save);
    // Stays false if sending fails, and also if `verdict` throws on an unreadable body. In both
    // cases the outcome is unknown, so the same save must go out again under the same key.
    let answered = false;
    try {
      const response = await sendWithWebViewCookies({
        ...request,
        headers: { ...request.headers, 'Idempotency-Key': key },
      });
      const accepted = verdict(response);
      // Set for a refusal as well as for an acceptance. A readable no, or a status such as 500, is
      // an answer, and trying again after it counts as a new save.
      answered = true;
      return accepted;
    } finally {
      // In `finally`, so that each key taken is also reported back when an error passes through.
      // The flag decides whether the key is kept for a retry or given up.
      this.saveKeys.ended(save, { answered });
    }
  }
}
