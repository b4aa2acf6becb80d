import type { Context, MiddlewareHandler } from 'hono';

import { dropConnection, untilClientLeaves, type DemoEnv } from './connection';
import { normalSitePath, sitePathOf } from './sitePaths';

/**
 * "after" lets the site act and then drops the connection, so the app sees a failure for a change
 * that happened; "stall" takes the request and never answers; "hold" keeps it back, the site not yet
 * acting, until the tests release it (or the client gives up); "body" answers the given body (with
 * 200 unless a status is given) in place of the site; the others spoil it before the site acts.
 */
const MODES = ['status', 'delay', 'garbage', 'drop', 'after', 'stall', 'hold', 'body'] as const;
type FaultMode = (typeof MODES)[number];

interface Fault {
  mode: FaultMode;
  status: number;
  delayMs: number;
  /** The answer's body in "body" mode. */
  body: string;
  /** Requests still to spoil; null until the faults are cleared. */
  remaining: number | null;
}

export interface FaultSwitch {
  set(path: string, fault: Fault): void;
  /** Ends every fault, and lets the held requests go on to the site. */
  clear(): void;
  /**
   * Lets the requests held on a path go on to the site, waiting up to `waitMs` for one to arrive;
   * answers how many went on (0 when none arrived in time).
   */
  release(path: string, waitMs: number): Promise<number>;
  middleware: MiddlewareHandler<DemoEnv>;
}

/** How often a release looks again for the request it waits for. */
const RELEASE_POLL_MS = 20;

export function createFaultSwitch(): FaultSwitch {
  const faults = new Map<string, Fault>();
  /** The requests "hold" keeps back, by site path: calling one lets it go on. */
  const held = new Map<string, Set<() => void>>();

  /** Resolves once the request is released or its client has given up. */
  const hold = (path: string, c: Context<DemoEnv>): Promise<void> => {
    const socket = c.env.incoming.socket;
    const waiting = held.get(path) ?? new Set<() => void>();
    held.set(path, waiting);
    return new Promise((resume) => {
      const goOn = () => {
        waiting.delete(goOn);
        socket.off('close', goOn);
        resume();
      };
      waiting.add(goOn);
      socket.once('close', goOn);
    });
  };

  const releaseHeld = (path?: string): number => {
    let released = 0;
    for (const [heldPath, waiting] of held) {
      if (path !== undefined && heldPath !== path) continue;
      for (const goOn of [...waiting]) {
        goOn();
        released += 1;
      }
    }
    return released;
  };

  const take = (path: string): Fault | undefined => {
    const fault = faults.get(path);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults.delete(path);
    }
    return fault;
  };

  const middleware: MiddlewareHandler<DemoEnv> = async (c, next) => {
    const path = sitePathOf(c.req.path);
    const fault = path === undefined ? undefined : take(path);
    if (path === undefined || !fault) return next();
    switch (fault.mode) {
      case 'status':
        return faultStatusResponse(fault.status);
      case 'garbage':
        return jsonResponse(200, '{"truncated');
      case 'body':
        return jsonResponse(fault.status, fault.body);
      case 'drop':
        return dropConnection(c);
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return next();
      case 'after':
        await next();
        return dropConnection(c);
      case 'stall':
        await untilClientLeaves(c);
        return dropConnection(c);
      case 'hold':
        await hold(path, c);
        // A client that gave up meanwhile gets nothing, and the site does nothing for it.
        if (c.env.incoming.socket.destroyed) return dropConnection(c);
        return next();
    }
  };

  return {
    set: (path, fault) => {
      faults.set(normalSitePath(path), fault);
    },
    clear: () => {
      faults.clear();
      releaseHeld();
    },
    release: async (path, waitMs) => {
      const sitePath = normalSitePath(path);
      const deadline = Date.now() + waitMs;
      while (!held.get(sitePath)?.size && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, RELEASE_POLL_MS));
      }
      return releaseHeld(sitePath);
    },
    middleware,
  };
}

function jsonResponse(status: number, body: string): Response {
  if (status === 204 || status === 205 || status === 304) return new Response(null, { status });
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

function faultStatusResponse(status: number): Response {
  return jsonResponse(status, JSON.stringify({ error: `fault injected: status ${status}` }));
}

function isFaultMode(value: unknown): value is FaultMode {
  return MODES.some((mode) => mode === value);
}

function isWholeNumber(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Reads a POST /__test/faults body; a text is the reason it was refused. */
export function parseFaultRequest(body: Record<string, unknown>): { path: string; fault: Fault } | string {
  const { path, mode, delayMs = 1000, times, body: answer = '' } = body;
  const status = body.status ?? (mode === 'body' ? 200 : 500);
  // "/" is the site's home page; an empty path names nothing.
  if (typeof path !== 'string' || (path !== '/' && normalSitePath(path) === '')) {
    return 'path must be a site path such as "v1/api/get_entity_groups", or "/" for the home page';
  }
  if (!isFaultMode(mode)) return `mode must be one of ${MODES.join(', ')}`;
  if (!isWholeNumber(status, 200, 599)) return 'status must be a whole number from 200 to 599';
  if (!isWholeNumber(delayMs, 0)) return 'delayMs must be a whole number of 0 or more';
  if (times !== undefined && !isWholeNumber(times, 1)) return 'times must be a whole number of at least 1';
  if (typeof answer !== 'string') return 'body must be a text, the answer to give';
  return { path, fault: { mode, status, delayMs, body: answer, remaining: times ?? null } };
}
