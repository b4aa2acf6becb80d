// A preview proxy in a process of its own, so that a test can read the most memory it ever took.
import { startPreviewProxy } from '../preview-proxy/server';

/** What the process tells its parent. */
export type ProxyProcessMessage = { port: number } | { peakRssBytes: number };

startPreviewProxy({ site: process.env.SITE ?? '', quiet: true, staticDir: 'no-such-build' }).then(
  (proxy) => {
    const tell = (message: ProxyProcessMessage) => process.send?.(message);
    tell({ port: proxy.port });
    process.on('message', (message) => {
      // maxRSS is the peak resident set in kilobytes, as the system counted it.
      if (message === 'peak-memory') tell({ peakRssBytes: process.resourceUsage().maxRSS * 1024 });
    });
    process.once('disconnect', () => {
      void proxy.close().finally(() => process.exit(0));
    });
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
