import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { ApiError } from './ApiError';
import { readJsonObject } from './apiInput';
import type { DemoEnv } from './connection';
import type { DeviceRegistry } from './devices';

/** A report is a few kilobytes; one this large is no report. */
export const MAX_HEARTBEAT_BYTES = 64 * 1024;

/** Refuses a report over 64 kB before it is read, with 400 like every other report the site cannot take. */
export const limitedHeartbeats = bodyLimit({
  maxSize: MAX_HEARTBEAT_BYTES,
  onError: (c) => c.json({ error: 'the heartbeat is larger than 64 kB' }, 400),
});

/**
 * The devices' reports under v1/api/: each is kept as the device's latest word, and the answer
 * carries the commands that wait for the device.
 */
export function createHeartbeatApi(devices: DeviceRegistry): Hono<DemoEnv> {
  const api = new Hono<DemoEnv>();
  api.post('/device_heartbeat', async (c) => {
    const body = await readJsonObject(c);
    return c.json(devices.recordBeat(body, { hadCookie: c.req.header('Cookie') !== undefined }));
  });
  api.onError((error, c) => {
    if (error instanceof ApiError) return c.json({ error: error.message }, error.status);
    console.error(`Heartbeat error: ${error.message}`);
    return c.json({ error: 'internal error' }, 500);
  });
  return api;
}
