// npm start: builds the browser preview and serves it with the local demo site on one origin.
import { spawn } from 'node:child_process';

import { exportWeb } from './exportWeb.mjs';

console.log('Building the browser preview (expo export --platform web)...');
exportWeb();

const server = spawn('npx', ['tsx', 'demo-site/server.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8081', DEMO_STATIC_DIR: 'dist' },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
