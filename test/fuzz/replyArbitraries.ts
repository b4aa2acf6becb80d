import * as fc from 'fast-check';

import { anyJson } from './jsonArbitraries';
import type { Delivery, GeneratedReply } from './replyServer';

/** Statuses with no body on the wire: their answers arrive whole even when the server cuts them. */
const BODILESS_STATUSES = new Set([204, 304]);

function status(): fc.Arbitrary<number> {
  return fc.oneof(
    { weight: 6, arbitrary: fc.constant(200) },
    { weight: 2, arbitrary: fc.constantFrom(201, 204, 400, 401, 403, 404, 500, 502, 503) },
    { weight: 1, arbitrary: fc.integer({ min: 200, max: 599 }) },
  );
}

/** The JSON text of a value, cut at a random point. */
function truncatedJson(value: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.tuple(value, fc.nat()).map(([json, cut]) => {
    const text = JSON.stringify(json);
    return text.slice(0, cut % Math.max(text.length, 1));
  });
}

/**
 * Bodies an answer may carry: mostly `shaped` (answers close to the real format, to reach deep into
 * the reader), then any JSON, truncated JSON, random text, random bytes, nothing.
 */
export function replyBody(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<string | Uint8Array> {
  return fc.oneof(
    { weight: 8, arbitrary: shaped.map((json) => JSON.stringify(json)) },
    { weight: 2, arbitrary: anyJson().map((json) => JSON.stringify(json)) },
    { weight: 2, arbitrary: truncatedJson(shaped) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 40 }) },
    { weight: 1, arbitrary: fc.constant('') },
  );
}

export function generatedReply(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<GeneratedReply> {
  const delivery = fc.oneof(
    { weight: 10, arbitrary: fc.constant<Delivery>('whole') },
    { weight: 1, arbitrary: fc.constantFrom<Delivery>('dropped', 'cut') },
  );
  return fc
    .record({ status: status(), body: replyBody(shaped), delivery })
    .map((reply) =>
      reply.delivery === 'cut' && BODILESS_STATUSES.has(reply.status)
        ? { ...reply, delivery: 'whole' }
        : reply,
    );
}

/** Whether the app receives the answer at all (status and full body). */
export function arrives(reply: GeneratedReply): boolean {
  return reply.delivery === 'whole';
}

/** The body as the app decodes it; bodiless statuses carry none whatever the server wrote. */
export function receivedText(reply: GeneratedReply): string {
  return BODILESS_STATUSES.has(reply.status) ? '' : Buffer.from(reply.body).toString('utf8');
}

/** The decoded JSON body of an answer that arrived, or undefined when it is not JSON. */
export function receivedJson(reply: GeneratedReply): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(receivedText(reply)) as unknown };
  } catch {
    return undefined;
  }
}
