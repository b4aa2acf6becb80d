import { join } from 'node:path';

import type { EntityData } from '../demo-site/seed';
import { startDemoSite, type DemoSite } from '../demo-site/server';
import { httpRequest, logInOnSite } from '../demo-site/testHttp';
import type { WebCookie } from '../src/platform/cookieStore/types';
import { installNodeFetch } from './nodeFetch';

/** How the demo site's fault switch spoils the next answers of one path. */
export type DemoFault =
  | { mode: 'status'; status: number }
  | { mode: 'garbage' }
  | { mode: 'drop' }
  | { mode: 'delay'; delayMs: number }
  /** Acts on the request, then drops the connection: a change the app cannot know happened. */
  | { mode: 'after' }
  /** Takes the request and never answers; the app's deadline ends the wait. */
  | { mode: 'stall' }
  /** Keeps the request back, the site not yet acting, until the test releases it. */
  | { mode: 'hold' }
  /** Answers this body in place of the site, with 200 unless a status is given. */
  | { mode: 'body'; body: string; status?: number };

/** The answers that fail a call, by the names the fault tests give them. */
export const FAILING_ANSWERS: readonly (readonly [string, DemoFault])[] = [
  ['status 500', { mode: 'status', status: 500 }],
  ['status 404', { mode: 'status', status: 404 }],
  ['an unreadable body', { mode: 'garbage' }],
  ['a dropped connection', { mode: 'drop' }],
];

/** An answer held back ten seconds, then given in full. */
export const TEN_SECOND_DELAY: readonly [string, DemoFault] = [
  'a 10-second delay',
  { mode: 'delay', delayMs: 10_000 },
];

/** A server that takes the request and never answers. */
export const STALLED_ANSWER: readonly [string, DemoFault] = ['a stalled answer', { mode: 'stall' }];

/** Every fault the fault suite tries on each call. */
export const FAULTS: readonly (readonly [string, DemoFault])[] = [
  ...FAILING_ANSWERS,
  TEN_SECOND_DELAY,
  STALLED_ANSWER,
];

export interface DemoSiteSession {
  site: DemoSite;
  /** Logs in on the site's account page and gives the login cookie it sets. */
  logIn(username?: string, password?: string): Promise<WebCookie>;
  setFault(path: string, fault: DemoFault, times?: number): Promise<void>;
  /** The site's data as it stands (entities with their contacts, groups and statuses). */
  state(): Promise<{ entities: EntityData[] }>;
  /** One entity's data as it stands. */
  entity(entityId: number): Promise<EntityData>;
  /** How many requests of each site path arrived since the last reset (or `forgetRequests`). */
  requestCounts(): Promise<Record<string, number>>;
  forgetRequests(): Promise<void>;
  /** Fresh seed, no faults. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** A demo site in test mode on a free port of 127.0.0.1, quiet, with no app build to serve. */
export function startTestDemoSite(): Promise<DemoSite> {
  return startDemoSite({ port: 0, testMode: true, quiet: true, staticDir: join(__dirname, 'no-web-build') });
}

/**
 * A demo site in test mode on a free port of 127.0.0.1, with the app's requests pointed at it
 * (the site base URL setting and a real HTTP transport).
 */
export async function openDemoSite(): Promise<DemoSiteSession> {
  const site = await startTestDemoSite();
  process.env.EXPO_PUBLIC_SITE_BASE_URL = site.siteBaseUrl;
  installNodeFetch();
  const control = async (path: string, method: string, body?: unknown) => {
    const answer = await httpRequest(`${site.url}__test/${path}`, { method, body });
    if (answer.status !== 200)
      throw new Error(`${method} /__test/${path} answered ${answer.status}: ${answer.body}`);
  };
  const state = async () =>
    JSON.parse((await httpRequest(`${site.url}__test/state`)).body) as { entities: EntityData[] };
  return {
    site,
    logIn: async (username = 'demo', password = 'demo') => {
      const answer = await logInOnSite(site.siteBaseUrl, { username, password });
      const pair = answer.headers['set-cookie']
        ?.map((cookie) => cookie.split(';')[0] ?? '')
        .find((cookie) => cookie.startsWith('wordpress_logged_in_'));
      if (!pair) throw new Error(`no login cookie for ${username}`);
      const split = pair.indexOf('=');
      return { name: pair.slice(0, split), value: pair.slice(split + 1) };
    },
    setFault: (path, fault, times) => control('faults', 'POST', { path, ...fault, times }),
    state,
    entity: async (entityId) => {
      const entity = (await state()).entities.find((candidate) => candidate.entity_id === entityId);
      if (!entity) throw new Error(`the demo site holds no entity ${entityId}`);
      return entity;
    },
    requestCounts: async () => {
      const { requests } = JSON.parse((await httpRequest(`${site.url}__test/requests`)).body) as {
        requests: { path: string }[];
      };
      return countByPath(requests);
    },
    forgetRequests: () => control('requests', 'DELETE'),
    reset: async () => {
      await control('reset', 'POST');
      await control('faults', 'DELETE');
    },
    close: () => site.close(),
  };
}

/** How many requests of each path, as a table the tests compare whole. */
export function countByPath(requests: readonly { path: string }[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { path } of requests) counts[path] = (counts[path] ?? 0) + 1;
  return counts;
}
