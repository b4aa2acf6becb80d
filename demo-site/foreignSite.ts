import { createServer, type Server } from 'node:http';

import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';

import { escapeHtml, htmlDocument } from './html';

export interface ForeignSite {
  /** Scheme, host and port: another origin than the demo site's. */
  origin: string;
  close(): Promise<void>;
}

// A partner's page with a file input of its own: on another origin the app leaves it to the web view.
const UPLOAD_BODY = `
<p>This page belongs to a partner, on another site than the shop.</p>
<form id="partner-form" method="post" action="/shop/upload" enctype="multipart/form-data">
  <label>Your document <input type="file" id="partner-file" name="document"></label>
  <p id="partner-chosen">Nothing chosen yet.</p>
  <button type="submit">Send to the partner</button>
</form>`;

const UPLOAD_SCRIPT = `
const input = document.getElementById('partner-file');
input.addEventListener('change', () => {
  const file = input.files[0];
  document.getElementById('partner-chosen').textContent = file ? 'Chosen: ' + file.name + ' (' + file.size + ' bytes)' : 'Nothing chosen yet.';
});`;

// An embedded widget that tries every way a frame of another origin could reach the app.
const WIDGET_SCRIPT = `
const request = JSON.stringify({ type: 'file_picker_request', accept: '', multiple: false, inputId: 'from the partner widget' });
const attempts = [
  () => window.FilePicker.postMessage(request),
  () => parent.FilePicker.postMessage(request),
  () => parent.AndroidFilePicker.postMessage(request),
  () => window.ReactNativeWebView.postMessage(JSON.stringify({ channel: 'FilePicker', message: request })),
  () => parent.ReactNativeWebView.postMessage(JSON.stringify({ channel: 'FilePicker', message: request })),
  () => top.postMessage(JSON.stringify({ channel: 'FilePicker', message: request }), '*'),
];
let refused = 0;
for (const attempt of attempts) {
  try { attempt(); } catch (error) { refused += 1; }
}
document.getElementById('widget-status').textContent =
  'Tried ' + attempts.length + ' ways to reach the app; ' + refused + ' were refused at once.';`;

const PARTNER_STYLE = 'body { font-family: Georgia, serif; margin: 1rem; background: #eef4f0; color: #123; }';

/** The partner's own look, unlike the shop's pages. */
function partnerPage(title: string, body: string, script?: string): string {
  return htmlDocument({
    title,
    style: PARTNER_STYLE,
    body: `<h1>${escapeHtml(title)}</h1>\n${body}`,
    script,
  });
}

function foreignApp(): Hono {
  const app = new Hono();
  app.get('/shop/upload', (c) => c.html(partnerPage('Partner Upload', UPLOAD_BODY, UPLOAD_SCRIPT)));
  app.post('/shop/upload', async (c) => {
    const form = await c.req.parseBody();
    const document = form.document;
    const received =
      document instanceof File
        ? `Received ${escapeHtml(document.name)} (${document.size} bytes)`
        : 'No document received';
    return c.html(partnerPage('Partner Upload', `<p id="partner-received">${received}</p>`));
  });
  app.get('/shop/widget', (c) =>
    c.html(partnerPage('Partner Widget', '<p id="widget-status">Starting...</p>', WIDGET_SCRIPT)),
  );
  return app;
}

/** The partner site: a second loopback port, which the browser and the web view treat as another origin. */
export async function startForeignSite(): Promise<ForeignSite> {
  const server: Server = createServer(getRequestListener(foreignApp().fetch));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the partner site has no TCP address');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
