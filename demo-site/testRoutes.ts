import { Hono } from 'hono';

import { isObject } from './apiInput';
import type { DemoEnv } from './connection';
import { parseFaultRequest, type FaultSwitch } from './faults';
import type { IdempotencyStore } from './idempotency';
import type { KioskSettingsStore } from './kioskSettings';
import type { RequestRecord } from './requestLog';
import type { DemoState } from './state';

/** Controls for the end-to-end tests. Outside test mode only the refusal to set a fault answers. */
export function createTestRoutes({
  testMode,
  state,
  faults,
  idempotency,
  requests,
  kiosk,
}: {
  testMode: boolean;
  state: DemoState;
  faults: FaultSwitch;
  idempotency: IdempotencyStore;
  requests: RequestRecord;
  kiosk: KioskSettingsStore;
}): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.post('/faults', async (c) => {
    if (!testMode) return c.json({ error: 'faults can only be set on a site started in test mode' }, 403);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'the body is not valid JSON' }, 400);
    }
    const request = isObject(body) ? parseFaultRequest(body) : 'the body must be a JSON object';
    if (typeof request === 'string') return c.json({ error: request }, 400);
    faults.set(request.path, request.fault);
    return c.json({ success: true });
  });

  routes.use('*', async (c, next) => (testMode ? next() : c.json({ error: 'not found' }, 404)));

  routes.delete('/faults', (c) => {
    faults.clear();
    return c.json({ success: true });
  });

  routes.get('/state', (c) => c.json(state.snapshot()));

  routes.post('/reset', (c) => {
    state.reset();
    kiosk.reset();
    idempotency.clear();
    requests.clear();
    return c.json({ success: true });
  });

  /** The site requests since the last reset or clear, oldest first. */
  routes.get('/requests', (c) => c.json({ requests: requests.requests() }));

  routes.delete('/requests', (c) => {
    requests.clear();
    return c.json({ success: true });
  });

  return routes;
}
