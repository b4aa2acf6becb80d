import { Hono } from 'hono';
import { compress } from 'hono/compress';

import { createAccountPages } from './accountPages';
import { withBusinessContacts } from './businessContacts';
import { createApi } from './api';
import { limitedBodies } from './bodyLimit';
import type { DemoEnv } from './connection';
import { createDeviceRegistry } from './devices';
import { createDevicesPage } from './devicesPage';
import { createFaultSwitch } from './faults';
import { createHeartbeatApi, limitedHeartbeats } from './heartbeatApi';
import { createIdempotencyStore } from './idempotency';
import { createKeyedTokens } from './keyedTokens';
import { createKioskSettings } from './kioskSettings';
import { createKioskSettingsPage } from './kioskSettingsPage';
import { createLoginFormTokens } from './loginFormTokens';
import { sameOriginWrites } from './originCheck';
import { createPages, notFoundPage } from './pages';
import { createRealWorldPages, type RealWorldOrigins } from './realWorldPages';
import { createInvoicePages } from './invoicePages';
import { demoScreenSettings, setDemoPhoneRegion } from './screenSettings';
import { createPreviewRoutes, PREVIEW_ROUTES_PATH } from './previewRoutes';
import { createRequestRecord, requestLog } from './requestLog';
import { seed } from './seed';
import { createSessions } from './sessions';
import { createDemoState } from './state';
import { serveWebBuild } from './staticFiles';
import { createTestRoutes } from './testRoutes';

export interface DemoAppConfig {
  /** The site's root as the app sees it, ending with "/site/". */
  siteBaseUrl: string;
  staticDir: string;
  testMode: boolean;
  addressBookSize: number | undefined;
  /** Exactly this many business contacts for the demo login's entity. */
  businessContactsSize: number | undefined;
  /** The demo login's `DefaultPhoneRegion`; the seed's settings when absent. */
  phoneRegion?: string;
  quiet: boolean;
  realWorld: RealWorldOrigins;
}

/**
 * The app builds page addresses by plain concatenation ("/site/" + "/cart-2"), so repeated
 * slashes are collapsed, and a final slash is dropped so "/my_account/" is "/my_account".
 */
export function canonicalPath(url: string): string {
  const path = new URL(url).pathname.replace(/\/{2,}/g, '/');
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * One origin: the site under /site/, its API under /site/v1/api/, the preview's stand-ins for device
 * facilities under /__preview/, the app's web build everywhere else.
 */
export function createDemoApp(config: DemoAppConfig): Hono<DemoEnv> {
  const state = createDemoState(withBusinessContacts(seed, config.businessContactsSize));
  const sessions = createSessions();
  const faults = createFaultSwitch();
  const idempotency = createIdempotencyStore(sessions);
  const requests = createRequestRecord();
  const kiosk = createKioskSettings();
  const devices = createDeviceRegistry();
  const screenSettings = demoScreenSettings();
  if (config.phoneRegion !== undefined) setDemoPhoneRegion(screenSettings, config.phoneRegion);

  const app = new Hono<DemoEnv>({ getPath: (request) => canonicalPath(request.url) });
  if (!config.quiet) app.use(requestLog);
  // As a real site's server does: 20,000 contacts are 2 MB of JSON, a fifth of that compressed.
  app.use(compress());
  if (config.testMode) app.use(requests.middleware);
  app.use('/site/v1/api/device_heartbeat', limitedHeartbeats);
  app.use(limitedBodies);
  app.use(sameOriginWrites);
  app.use(faults.middleware);
  app.use('/site/v1/api/*', idempotency.middleware);

  app.route('/site/v1/api', createHeartbeatApi(devices));
  app.route(
    '/site/v1/api',
    createApi({ state, sessions, screenSettings, kiosk, siteBaseUrl: config.siteBaseUrl }),
  );
  app.route('/site/z_account', createAccountPages(seed.users, sessions, createLoginFormTokens()));
  app.route('/site/kiosk-settings', createKioskSettingsPage(kiosk));
  app.route('/site/devices', createDevicesPage({ devices, sessions, tokens: createKeyedTokens() }));
  app.route('/site', createRealWorldPages(config.realWorld));
  app.route('/site', createInvoicePages());
  app.route('/site', createPages({ testMode: config.testMode }));
  app.route(PREVIEW_ROUTES_PATH, createPreviewRoutes({ addressBookSize: config.addressBookSize, sessions }));
  app.route(
    '/__test',
    createTestRoutes({
      testMode: config.testMode,
      state,
      faults,
      idempotency,
      requests,
      devices,
      screenSettings,
      kiosk,
    }),
  );

  app.all('/site/v1/api/*', (c) => c.json({ error: 'unknown API call' }, 404));
  app.all('/site/*', (c) => c.html(notFoundPage(c.req.url), 404));
  app.all('/__test/*', (c) => c.json({ error: 'not found' }, 404));
  app.get('*', serveWebBuild(config.staticDir));

  app.onError((error, c) => {
    console.error(`Error on ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.json({ error: 'internal error' }, 500);
  });
  return app;
}
