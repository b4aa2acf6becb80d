import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { request, type IncomingHttpHeaders } from 'node:http';
import { resolve } from 'node:path';

import type { ProxyProcessMessage } from '../test/previewProxyProcess';
import { startStandInSite, type StandInSite } from '../test/standInSite';

const MEGABYTE = 1024 * 1024;

let site: StandInSite;
let proxy: ChildProcess;
let port = 0;

/** The proxy's next message of the given kind. */
async function messageWith<K extends string>(
  key: K,
): Promise<Extract<ProxyProcessMessage, Record<K, number>>> {
  // Messages of another kind are dropped, so wait for one kind at a time.
  for (;;) {
    const [message] = (await once(proxy, 'message')) as [ProxyProcessMessage];
    if (key in message) return message as Extract<ProxyProcessMessage, Record<K, number>>;
  }
}

/** A request to the preview, read to its end without keeping the body: its status, headers and size. */
function drained(path: string, onHeaders: () => void = () => undefined) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; bytes: number }>((done, fail) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        path,
        headers: { Host: `site.localhost:${port}`, 'Accept-Encoding': 'gzip' },
        agent: false,
      },
      (incoming) => {
        // Runs when the headers arrive, before the body has been read, which lets a caller act in
        // the middle of a download.
        onHeaders();
        let bytes = 0;
        // Counting also consumes the body; unread, it would never reach `end`.
        incoming.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        incoming.on('end', () =>
          done({ status: incoming.statusCode ?? 0, headers: incoming.headers, bytes }),
        );
        incoming.on('error', fail);
      },
    );
    outgoing.on('error', fail);
    outgoing.end();
  });
}

beforeAll(async () => {
  site = await startStandInSite();
  proxy = fork(resolve(__dirname, '../test/previewProxyProcess.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, SITE: `${site.origin}/` },
  });
  ({ port } = await messageWith('port'));
});

afterAll(async () => {
  // Closing the channel is what tells the child to stop. One that has already gone is skipped,
  // since its `exit` event would not come again.
  if (proxy.connected) {
    const exited = once(proxy, 'exit');
    proxy.disconnect();
    await exited;
  }
  await site.close();
});

describe('answers that inflate a thousandfold', () => {
  it.each([
    ['a gzip style sheet of 700 MB, passed on as the site sent it', 'bomb.css'],
    ['a gzip page whose <style> never closes', 'open-style'],
    ['a raw deflate page of 400 MB', 'deflate-bomb'],
  ])(
    '%s: the proxy answers the next request meanwhile, and stays under 300 MB',
    async (_case, path) => {
      let started: () => void = () => undefined;
      // The executor runs at once, so `started` is the real resolver by the time `drained`
      // receives it.
      const bombStarted = new Promise<void>((resolveStart) => (started = resolveStart));
      const bomb = drained(`/site/${path}`, started);
      await bombStarted;
      let deadline: NodeJS.Timeout | undefined;
      // The deadline runs in this process and fires even when the proxy is stuck. It is cleared
      // either way, so no timer outlives the race.
      const next = await Promise.race([
        drained('/site/about'),
        new Promise<never>((_, fail) => {
          deadline = setTimeout(() => fail(new Error('no answer within 10 s')), 10_000);
        }),
      ]).finally(() => clearTimeout(deadline));
      expect(next.status).toBe(200);
      // Waiting for the whole download first makes the peak cover all of it.
      expect((await bomb).status).toBe(200);
      proxy.send('peak-memory');
      const { peakRssBytes } = await messageWith('peakRssBytes');
      expect(peakRssBytes).toBeLessThan(300 * MEGABYTE);
    },
    120_000,
  );
});
