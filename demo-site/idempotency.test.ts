/*
 * Runs the idempotency middleware in a small Hono app and checks when a repeated write is
 * replayed, refused, kept waiting or carried out again. A helper joins real sessions, a store and
 * one counting route; the tests send writes through it and judge them by status, replay header and
 * counter. Each test builds its own site, so no kept key or count carries over. To catch requests
 * under way, a test makes the route wait on a promise that it releases itself.
 */
import { Hono } from 'hono';

import type { DemoEnv } from './connection';
import {
  createIdempotencyStore,
  KEPT_FOR_MS,
  MAX_BYTES_PER_USER,
  MAX_KEYS_PER_USER,
  type IdempotencyOptions,
} from './idempotency';
import { seed } from './seed';
import { createSessions, LOGIN_COOKIE_PREFIX } from './sessions';

/**
 * The store files keys by user_id, so the test of separate keys needs two different accounts here.
 */
const [demo, other] = seed.users;

/** A site whose one write answers with the number of times it acted, and a body of `answerBytes` when asked. */
function siteWithStore(options: IdempotencyOptions = {}) {
  const sessions = createSessions();
  const store = createIdempotencyStore(sessions, options);
  let acted = 0;
  let hold: Promise<void> | undefined;
  let failNext = false;
  const app = new Hono<DemoEnv>();
  app.use('*', store.middleware);
  app.post('/write', async (c) => {
    // A replay is answered before the route is reached, so this counter rises only when a write
    // really acts. The number is copied at once because another request may raise it during the
    // wait below.
    acted += 1;
    const count = acted;
    await hold;
    // Read after the hold and cleared at once, so exactly one request is refused and a duplicate
    // that acts afterwards succeeds.
    if (failNext) {
      failNext = false;
      return c.json({ error: 'refused' }, 400);
    }
    const padding = Number(c.req.query('answerBytes') ?? 0);
    return c.json({ success: true, acted: count, padding: 'p'.repeat(padding) });
  });
  const cookieOf = (user: typeof demo) => `${LOGIN_COOKIE_PREFIX}x=${sessions.open(user!)}`;
  const cookies = { demo: cookieOf(demo), other: cookieOf(other) };
  // The store's scope uses the path without the query, so writes with one key but different
  // answerBytes still count as the same request.
  const write = async (key: string, body: string, { user = 'demo', answerBytes = 0 } = {}) =>
    app.request(`/write?answerBytes=${answerBytes}`, {
      method: 'POST',
      headers: { 'Idempotency-Key': key, Cookie: cookies[user as keyof typeof cookies] },
      body,
    });
  return {
    write,
    acted: () => acted,
    holdWrites: () => {
      // The promise's executor runs synchronously, so the real resolver has replaced this
      // placeholder before the function below is returned.
      let release: () => void = () => undefined;
      hold = new Promise((resolve) => {
        release = resolve;
      });
      return () => {
        // Affects only later arrivals; requests already waiting hold the promise itself and go on
        // once it resolves.
        hold = undefined;
        release();
      };
    },
    failNextWrite: () => {
      failNext = true;
    },
  };
}

/** Lets the requests under way run as far as they can. */
async function turns(count: number): Promise<void> {
  // Pending promise callbacks run before the next setImmediate, so each turn moves the waiting
  // requests on without relying on a length of time.
  for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

const replayed = (answer: Response) => answer.headers.get('Idempotent-Replayed') === 'true';

describe('the demo site idempotency store', () => {
  it('takes the same JSON with other spacing and key order for the same request, and refuses other JSON', async () => {
    const site = siteWithStore();
    const first = await site.write('key-1', '{"entity_id":7,"data":[{"name":"Press"}]}');
    // The members are sorted and the spacing dropped before hashing, so both texts give one
    // fingerprint.
    const again = await site.write('key-1', '{ "data": [ { "name": "Press" } ],\n  "entity_id": 7 }');
    expect([again.status, await again.text(), replayed(again)]).toEqual([200, await first.text(), true]);
    expect((await site.write('key-1', '{"entity_id":7,"data":[{"name":"Other"}]}')).status).toBe(422);
    expect(site.acted()).toBe(1);
  });

  it("keeps each user's keys apart: one user's many writes never push out another's", async () => {
    const site = siteWithStore();
    await site.write('theirs', '{}', { user: 'other' });
    await site.write('first', '{}');
    // Together with 'first' this makes 1,001 keys for the demo user, one over the limit, so the
    // last write pushes 'first' out.
    for (let index = 0; index < MAX_KEYS_PER_USER; index += 1) await site.write(`key-${index}`, '{}');

    expect(replayed(await site.write('theirs', '{}', { user: 'other' }))).toBe(true);
    // The demo user's oldest key has made room for the newest.
    expect(replayed(await site.write('first', '{}'))).toBe(false);
    // The repeated 'first' acted and was kept as the newest, which cost key-0 its place, not this
    // one.
    expect(replayed(await site.write(`key-${MAX_KEYS_PER_USER - 1}`, '{}'))).toBe(true);
  });

  it('keeps at most its allowance of bytes per user, and no answer larger than all of it', async () => {
    const site = siteWithStore();
    // Three paddings come to 1,048,575 bytes, one below the allowance, and the JSON, scope and
    // fingerprint push them over it. Only two answers fit, so after four writes just c and d are
    // left.
    const answerBytes = Math.floor(MAX_BYTES_PER_USER / 3);
    for (const key of ['a', 'b', 'c', 'd']) await site.write(key, '{}', { answerBytes });
    expect(replayed(await site.write('d', '{}', { answerBytes }))).toBe(true);
    expect(replayed(await site.write('a', '{}', { answerBytes }))).toBe(false);

    await site.write('huge', '{}', { answerBytes: MAX_BYTES_PER_USER + 1 });
    // Asks for no padding, yet would still be replayed if the huge answer had been kept.
    expect(replayed(await site.write('huge', '{}'))).toBe(false);
  });

  it('forgets a key 24 hours after its answer', async () => {
    let now = 0;
    const site = siteWithStore({ now: () => now });
    await site.write('key-1', '{}');
    now = KEPT_FOR_MS - 1;
    // A replay does not renew the time of keeping, which stays 0; one millisecond later the age
    // reaches the limit and the key is forgotten.
    expect(replayed(await site.write('key-1', '{}'))).toBe(true);
    now = KEPT_FOR_MS;
    expect(replayed(await site.write('key-1', '{}'))).toBe(false);
    expect(site.acted()).toBe(2);
  });

  it('makes a duplicate sent meanwhile wait for the first answer, and then gives it that answer', async () => {
    const site = siteWithStore();
    const release = site.holdWrites();
    const first = site.write('key-1', '{"n":1}');
    let duplicateAnswered = false;
    const duplicate = site.write('key-1', '{"n": 1}').finally(() => {
      duplicateAnswered = true;
    });
    // Gives the first write time to reach the route and the duplicate time to find its entry.
    await turns(5);
    expect([site.acted(), duplicateAnswered]).toEqual([1, false]);
    release();

    const [firstAnswer, duplicateAnswer] = await Promise.all([first, duplicate]);
    expect(await duplicateAnswer.text()).toBe(await firstAnswer.text());
    expect(replayed(duplicateAnswer)).toBe(true);
    expect(site.acted()).toBe(1);
  });

  it('lets a waiting duplicate act itself when the first was refused', async () => {
    const site = siteWithStore();
    const release = site.holdWrites();
    site.failNextWrite();
    const first = site.write('key-1', '{}');
    const duplicate = site.write('key-1', '{}');
    await turns(5);
    release();

    // The 400 frees the key and ends the first handling; the duplicate then looks again, finds no
    // entry and acts as a first request would.
    expect([(await first).status, (await duplicate).status]).toEqual([400, 200]);
    expect(site.acted()).toBe(2);
  });

  it('answers 409 to a duplicate whose first request is still being handled after the wait', async () => {
    const site = siteWithStore({ duplicateWaitMs: 20 });
    const release = site.holdWrites();
    const first = site.write('key-1', '{}');
    // Awaited while the route is still held, so only the 20 ms limit can end this request.
    const duplicate = await site.write('key-1', '{}');
    expect(duplicate.status).toBe(409);
    release();
    expect((await first).status).toBe(200);
    expect(site.acted()).toBe(1);
  });
});
