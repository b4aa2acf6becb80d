import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

/** Every route runs on a real Node connection, so handlers can reach its socket. */
export type DemoEnv = { Bindings: HttpBindings };

/** The status a dropped request shows in the request log; nothing reaches the client. */
const DROPPED_STATUS = 499;

/** Ends the connection without any answer, as a dead network would. */
export function dropConnection(c: Context<DemoEnv>): Response {
  c.env.incoming.socket.destroy();
  return new Response(null, { status: DROPPED_STATUS });
}

/** Resolves once the client has given up on the request (or the site closes its connections). */
export function untilClientLeaves(c: Context<DemoEnv>): Promise<void> {
  const socket = c.env.incoming.socket;
  if (socket.destroyed) return Promise.resolve();
  return new Promise((resolve) => socket.once('close', () => resolve()));
}
