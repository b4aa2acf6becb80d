// npm start: builds the browser preview and serves it with the local demo site on one origin.
// npm start -- --site URL (or SITE=URL npm start): the same preview with a real site behind a local proxy,
// at http://site.localhost:PORT/ so that the site's cookies stay apart from every other local service's.
import { spawn } from 'node:child_process';

import { exportWeb } from './exportWeb.mjs';

/** The site given as `--site URL` or `--site=URL`, else SITE; undefined for the demo site. */
function siteToPreview(args) {
  const index = args.findIndex((arg) => arg === '--site' || arg.startsWith('--site='));
  if (index < 0) return process.env.SITE?.trim() || undefined;
  const arg = args[index];
  const site = arg === '--site' ? args[index + 1] : arg.slice('--site='.length);
  if (!site?.trim()) {
    console.error(
      '--site needs the address of the site, e.g. npm start -- --site https://www.example-shop.com/',
    );
    process.exit(2);
  }
  return site.trim();
}

const site = siteToPreview(process.argv.slice(2));

console.log('Building the browser preview (expo export --platform web)...');
exportWeb();

const server = site
  ? spawn('npx', ['tsx', 'preview-proxy/server.ts'], {
      stdio: 'inherit',
      env: { ...process.env, PORT: process.env.PORT ?? '8081', SITE: site },
    })
  : spawn('npx', ['tsx', 'demo-site/server.ts'], {
      stdio: 'inherit',
      env: { ...process.env, PORT: process.env.PORT ?? '8081', DEMO_STATIC_DIR: 'dist' },
    });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
