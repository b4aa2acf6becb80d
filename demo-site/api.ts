/*
 * Builds a JSON API over the state, session and settings objects it is handed. Handlers that serve
 * or change contacts, groups and statuses take the user from the session, check the request's ids
 * against that user, and then work on that user's own entity. Input is converted to typed records
 * before the update functions run. Refusals are thrown as ApiError from any depth, and one error
 * handler turns them into JSON answers.
 */
import { Hono, type Context } from 'hono';
import { getCookie } from 'hono/cookie';

import { ApiError } from './ApiError';
import {
  checkAccess,
  isObject,
  itemIdText,
  optionalText,
  parseId,
  readJsonObject,
  requireId,
  requireSessionUser,
  type JsonBody,
} from './apiInput';
import { contactJson, loginRecord } from './apiRecords';
import type { DemoEnv } from './connection';
import {
  deleteItem,
  groupKind,
  saveContacts,
  saveItems,
  statusKind,
  unknownReference,
  type ContactInput,
  type ItemKind,
  type NamedItemInput,
} from './entityUpdates';
import type { KioskSettingsStore } from './kioskSettings';
import { screenSettingsFor } from './screenSettings';
import type { EntityData, Seed, SeedUser, StoredGroup, StoredStatus } from './seed';
import type { Sessions } from './sessions';
import type { DemoState } from './state';

export interface ApiDeps {
  state: DemoState;
  sessions: Sessions;
  screenSettings: Seed['screen_settings'];
  /** The counter tablet's settings, as the kiosk settings page sets them for every device. */
  kiosk?: KioskSettingsStore;
  /**
   * Used for requests that arrive under a host name outside LOOPBACK_HOSTS.
   */
  siteBaseUrl: string;
}

/** The JSON API under v1/api/. Device parameters in the query (device_id, t, ...) are ignored. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The site address as the asking browser reaches it (127.0.0.1 or localhost), so the menu pages stay
 * on the preview's own origin; any other host name gets the configured address.
 */
function siteBaseUrlAsReached(requestUrl: string, configured: string): string {
  const { origin, hostname } = new URL(requestUrl);
  return LOOPBACK_HOSTS.has(hostname) ? `${origin}/site/` : configured;
}

export function createApi({ state, sessions, screenSettings, kiosk, siteBaseUrl }: ApiDeps): Hono<DemoEnv> {
  const api = new Hono<DemoEnv>();

  // Looks the entity up by the user's own entity_id, so no id from a request can select another
  // entity's data.
  const entityOf = (user: SeedUser): EntityData => {
    const entity = state.entity(user.entity_id);
    if (!entity) throw new ApiError(404, 'entity not found');
    return entity;
  };

  /** Session first, then the body, then the ids it names; a delete names no user. */
  const authorisedBody = async (c: Context<DemoEnv>, { namesUser }: { namesUser: boolean }) => {
    const user = requireSessionUser(c, sessions);
    const body = await readJsonObject(c);
    const entityId = requireId(body.entity_id, 'entity_id');
    const userId = namesUser ? requireId(body.user_id, 'user_id') : undefined;
    checkAccess(user, { entityId, userId });
    // The body's entity_id serves only the access check; the entity handed on is the session
    // user's.
    return { body, entity: entityOf(user) };
  };

  api.get('/get_screen_settings', (c) => {
    // Missing ids are no error here, unlike in the routes that use requireId: ids then stays
    // undefined and the settings are built without a user.
    const userId = parseId(c.req.query('user_id'));
    const entityId = parseId(c.req.query('entity_id'));
    const user = sessions.userFromCookies(getCookie(c));
    // Ids alone prove nothing: a user's own settings go only with that user's login cookie.
    const ids = user && userId !== undefined && entityId !== undefined ? { userId, entityId } : undefined;
    // With a login and both ids, the pair must still pass the access check. Without a login the
    // ids are dropped rather than refused.
    if (user && ids) checkAccess(user, ids);
    const site = siteBaseUrlAsReached(c.req.url, siteBaseUrl);
    // Spread last, the kiosk's values win over screen settings of the same name. They are read on
    // each request, so a change shows in the next answer; without a kiosk store the spread adds
    // nothing.
    return c.json({
      screen_settings: { ...screenSettingsFor(screenSettings, site, ids), ...kiosk?.current() },
    });
  });

  api.post('/user_login', async (c) => {
    const body = await readJsonObject(c);
    // The session token comes in the JSON body here, not in a cookie. A value that is not a string
    // counts as not logged in and gets 401.
    const token = body.wordpress_logged_in_;
    const user = typeof token === 'string' ? sessions.userOf(token) : undefined;
    if (!user) throw new ApiError(401, 'not logged in');
    return c.json({ result: loginRecord(user, entityOf(user)) });
  });

  api.get('/get_entity_contacts', (c) => {
    const user = requireSessionUser(c, sessions);
    checkAccess(user, { userId: requireId(c.req.query('user_id'), 'user_id') });
    const entity = entityOf(user);
    return c.json({
      entity_contacts: {
        business_contacts: entity.business_contacts.map(contactJson),
        group_id_list: entity.groups,
        statuses: entity.statuses,
      },
    });
  });

  // Shared by the two read routes below. It throws on a refusal, so they can use the result
  // without a check of their own.
  const entityFromQuery = (c: Context<DemoEnv>): EntityData => {
    const user = requireSessionUser(c, sessions);
    checkAccess(user, { entityId: requireId(c.req.query('entity_id'), 'entity_id') });
    return entityOf(user);
  };

  api.get('/get_entity_groups', (c) =>
    c.json({ entity_groups: { data: { groups: entityFromQuery(c).groups } } }),
  );

  api.get('/get_entity_status', (c) => c.json({ entity_status: { statuses: entityFromQuery(c).statuses } }));

  api.post('/save_contacts', async (c) => {
    const { body, entity } = await authorisedBody(c, { namesUser: true });
    const contactType = body.contact_type;
    if (contactType !== 'contact' && contactType !== 'business') {
      throw new ApiError(400, 'contact_type must be "contact" or "business"');
    }
    // The whole batch is converted and its references checked before anything is saved, so one bad
    // contact refuses the request and leaves the entity as it was. An empty array is accepted
    // here, while the group and status routes refuse it.
    const contacts = listOf(body.data).map(contactInput);
    const unknown = unknownReference(entity, contacts);
    if (unknown) throw new ApiError(400, unknown);
    return c.json({ success: true, contacts: saveContacts(entity, contacts, contactType) });
  });

  // Registers the save and delete routes for one kind of item. The kind supplies the id's key in
  // the JSON and the label in the messages, so groups and statuses share the same checks.
  const itemRoutes = <T extends StoredGroup | StoredStatus>(
    kind: ItemKind<T>,
    saveName: string,
    deleteName: string,
  ) => {
    api.post(`/${saveName}`, async (c) => {
      const { body, entity } = await authorisedBody(c, { namesUser: true });
      const items = listOf(body.data);
      if (items.length === 0) throw new ApiError(400, 'data must hold at least one item');
      const inputs = items.map((item) => namedItemInput(item, kind.idKey));
      if (saveItems(kind, entity, inputs) === 'not_found') throw new ApiError(404, `${kind.label} not found`);
      return c.json({ success: true, message: `${kind.label} saved successfully` });
    });

    api.delete(`/${deleteName}`, async (c) => {
      const { body, entity } = await authorisedBody(c, { namesUser: false });
      // The id is read from the JSON body of the DELETE request, not from the path or query, so a
      // client must send a body with it.
      const id = itemIdText(body[kind.idKey]);
      if (id === null) throw new ApiError(400, `${kind.idKey} is required`);
      if (!deleteItem(kind, entity, id)) throw new ApiError(404, `${kind.label} not found`);
      return c.json({ success: true, message: `${kind.label} deleted` });
    });
  };
  itemRoutes(groupKind, 'save_group', 'delete_group');
  itemRoutes(statusKind, 'save_status', 'delete_status');

  // Messages of an ApiError reach the client, so they must be fit to show. Any other error is
  // logged with the request path, and the client sees only a general 500.
  api.onError((error, c) => {
    if (error instanceof ApiError) return c.json({ error: error.message }, error.status);
    console.error(`API error on ${c.req.path}: ${error.message}`);
    return c.json({ error: 'internal error' }, 500);
  });
  return api;
}

function listOf(value: unknown): JsonBody[] {
  // A single entry that is not an object refuses the whole list. An empty array passes, so callers
  // that need an item must check the length themselves.
  if (!Array.isArray(value) || !value.every(isObject))
    throw new ApiError(400, 'data must be an array of objects');
  return value;
}

function contactInput(record: JsonBody): ContactInput {
  // Either spelling of the key is accepted. The fallback applies only to null or undefined, so an
  // empty name wins over a filled contact_name.
  const name = optionalText(record.name ?? record.contact_name, 'name') ?? '';
  const phone = optionalText(record.phone ?? record.contact_phone, 'phone') ?? '';
  // Three outcomes: absent or null becomes null, a readable id becomes its number, and anything
  // else becomes undefined, which the next check refuses. Merging null and undefined would let a
  // malformed id pass as no creator.
  const createdBy =
    record.created_by === undefined || record.created_by === null ? null : parseId(record.created_by);
  if (createdBy === undefined) throw new ApiError(400, 'created_by must be a whole number or null');
  const groupIdList = optionalText(record.group_id_list, 'group_id_list');
  return {
    name,
    phone,
    groupIdList: groupIdList === null || groupIdList.trim() === '' ? null : groupIdList,
    statusId: itemIdText(record.status_id),
    email: optionalText(record.email, 'email'),
    dateOfBirth: optionalText(record.date_of_birth, 'date_of_birth'),
    gender: optionalText(record.gender, 'gender'),
    createdBy,
  };
}

/**
 * Trims the texts before they are stored: a name of "  VIP " becomes "VIP", a blank name is
 * refused with 400, and a blank description becomes null.
 */
function namedItemInput(item: JsonBody, idKey: string): NamedItemInput {
  const name = item.name;
  if (typeof name !== 'string' || name.trim() === '') throw new ApiError(400, 'name must not be empty');
  const description = optionalText(item.description, 'description');
  return {
    id: itemIdText(item[idKey]),
    name: name.trim(),
    description: description === null || description.trim() === '' ? null : description.trim(),
  };
}
