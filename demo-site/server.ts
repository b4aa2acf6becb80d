import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';

import { getRequestListener } from '@hono/node-server';

import { createDemoApp } from './app';
import { closedLoopbackPort } from './closedPort';
import { startForeignSite } from './foreignSite';
import { serveUntilStopped, wholeNumberSetting } from './commandLine';

export interface DemoSiteOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** The exported web build of the app; `dist` at the repository root by default. */
  staticDir?: string;
  /** Turns on the /__test/ controls and the failing page. */
  testMode?: boolean;
  /** Exactly this many people in the preview's address book. */
  addressBookSize?: number;
  /** Exactly this many business contacts for the demo login's entity (the seeded ones first). */
  businessContactsSize?: number;
  /** The demo login's `DefaultPhoneRegion` ("GB"); none by default. */
  phoneRegion?: string;
  /** No request log. */
  quiet?: boolean;
}

export interface DemoSite {
  url: string;
  siteBaseUrl: string;
  port: number;
  close(): Promise<void>;
}

// The demo serves this machine only.
const HOST = '127.0.0.1';

export async function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  const server = createServer();
  const port = await listen(server, options.port ?? 0);
  const url = `http://${HOST}:${port}/`;
  const siteBaseUrl = `${url}site/`;
  const foreignSite = await startForeignSite();
  const app = createDemoApp({
    siteBaseUrl,
    staticDir: options.staticDir ?? resolve(__dirname, '..', 'dist'),
    testMode: options.testMode ?? false,
    addressBookSize: options.addressBookSize,
    businessContactsSize: options.businessContactsSize,
    phoneRegion: options.phoneRegion,
    quiet: options.quiet ?? false,
    realWorld: {
      foreignOrigin: foreignSite.origin,
      unreachableOrigin: `http://${HOST}:${await closedLoopbackPort()}`,
    },
  });
  // Attached before the event loop can deliver the first connection.
  server.on('request', getRequestListener(app.fetch));
  return {
    url,
    siteBaseUrl,
    port,
    close: async () => {
      await Promise.all([close(server), foreignSite.close()]);
    },
  };
}

export function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('the demo site has no TCP address'));
      } else {
        resolvePort(address.port);
      }
    });
  });
}

export function close(server: Server): Promise<void> {
  return new Promise((resolveClose, reject) => {
    server.close((error) => (error ? reject(error) : resolveClose()));
    // Keep-alive connections of browsers and tests would hold the close open.
    server.closeAllConnections();
  });
}

if (require.main === module) {
  serveUntilStopped(async () => {
    const site = await startDemoSite({
      port: wholeNumberSetting('PORT'),
      staticDir: process.env.DEMO_STATIC_DIR || undefined,
      testMode: process.env.DEMO_TEST_MODE === '1',
      addressBookSize: wholeNumberSetting('DEMO_ADDRESS_BOOK_SIZE'),
      businessContactsSize: wholeNumberSetting('DEMO_BUSINESS_CONTACTS_SIZE'),
      phoneRegion: process.env.DEMO_PHONE_REGION || undefined,
    });
    console.log(`Demo site: ${site.url}`);
    return site;
  });
}
