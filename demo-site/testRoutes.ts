import { Hono } from 'hono';

import { isObject } from './apiInput';
import type { DemoEnv } from './connection';
import type { DeviceRegistry } from './devices';
import { parseFaultRequest, type FaultSwitch } from './faults';
import type { IdempotencyStore } from './idempotency';
import type { KioskSettingsStore } from './kioskSettings';
import type { RequestRecord } from './requestLog';
import { demoScreenSettings } from './screenSettings';
import type { Seed } from './seed';
import type { DemoState } from './state';

/** How long a release waits for the held request to arrive: a loaded machine may be slow to send it. */
const RELEASE_WAIT_MS = 15_000;

/** Controls for the end-to-end tests. Outside test mode only the refusal to set a fault answers. */
export function createTestRoutes({
  testMode,
  state,
  faults,
  idempotency,
  requests,
  devices,
  screenSettings,
  kiosk,
}: {
  testMode: boolean;
  state: DemoState;
  faults: FaultSwitch;
  idempotency: IdempotencyStore;
  requests: RequestRecord;
  devices: DeviceRegistry;
  /** The settings the site serves; the controls below change the device settings in place. */
  screenSettings: Seed['screen_settings'];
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

  /** Lets the requests held on a path go on ({"path": "v1/api/save_contacts"}), once one has arrived. */
  routes.post('/faults/release', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const path = isObject(body) ? body.path : undefined;
    if (typeof path !== 'string')
      return c.json({ error: 'path must be the site path of the held request' }, 400);
    const released = await faults.release(path, RELEASE_WAIT_MS);
    if (released === 0) return c.json({ error: `no request arrived on "${path}" to release` }, 409);
    return c.json({ success: true, released });
  });

  routes.get('/state', (c) => c.json(state.snapshot()));

  routes.post('/reset', (c) => {
    state.reset();
    kiosk.reset();
    idempotency.clear();
    requests.clear();
    devices.clear();
    screenSettings.anonymous = demoScreenSettings().anonymous;
    return c.json({ success: true });
  });

  /** The site requests since the last reset or clear, oldest first. */
  routes.get('/requests', (c) => c.json({ requests: requests.requests() }));

  routes.delete('/requests', (c) => {
    requests.clear();
    return c.json({ success: true });
  });

  /** Settings for every device until the next reset, over the seeded ones ({"HeartbeatInterval": 2000}). */
  routes.put('/screen_settings', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body)) return c.json({ error: 'the body must be a JSON object of settings' }, 400);
    screenSettings.anonymous = {
      ...screenSettings.anonymous,
      ...(body as Seed['screen_settings']['anonymous']),
    };
    return c.json({ success: true });
  });

  /** The device reports in the order they arrived since the last reset. */
  routes.get('/heartbeats', (c) => c.json({ heartbeats: devices.arrivedBeats() }));

  return routes;
}
