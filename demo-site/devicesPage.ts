/*
 * Serves a table of devices, the JSON rows its script polls, and the form posts that queue
 * commands. Each handler resolves the session from the request's cookies and goes on only for an
 * administrator; the post also needs the form token made from that session. The page leaves with
 * an empty table body, which the browser script fills from the rows route and keeps up to date. A
 * posted command is checked, handed to the device registry and answered with a redirect back to
 * the page.
 */
import { Hono, type Context } from 'hono';
import { getCookie } from 'hono/cookie';
import type { BodyData } from 'hono/utils/body';

import type { DemoEnv } from './connection';
import { DEVICE_COMMANDS, type DeviceCommandName, type DeviceRegistry, type NewCommand } from './devices';
import { formText } from './formFields';
import { escapeHtml, renderPage } from './html';
import type { KeyedTokens } from './keyedTokens';
import type { SeedUser } from './seed';
import type { Sessions } from './sessions';

/**
 * The redirect, the form actions and the script's fetch use this full path, while the routes below
 * are relative, so the returned app has to be mounted exactly here.
 */
const DEVICES_PATH = '/site/devices';
const NOT_ALLOWED = 'Only a site administrator can see the devices. Log in as one on the account page.';
/** How often the page asks for the rows again. */
export const DEVICES_REFRESH_MS = 1_000;
/**
 * Counted in UTF-16 units both by the server check and by the input's maxLength, so the two agree
 * on where a message ends.
 */
const MESSAGE_LIMIT = 500;
/** The choices of "Show for", in minutes. */
const MESSAGE_MINUTES = [1, 5, 15, 60] as const;

/**
 * The shop's devices as their reports tell, for the site's administrators only: a table that
 * follows the reports live, with buttons that queue a command for a device. The buttons are forms
 * that carry a token made from the administrator's session, so a page elsewhere cannot press them.
 */
export function createDevicesPage({
  devices,
  sessions,
  tokens,
}: {
  devices: DeviceRegistry;
  sessions: Sessions;
  tokens: KeyedTokens;
}): Hono<DemoEnv> {
  const page = new Hono<DemoEnv>();

  // Gives undefined both without a session and for a user who is not an administrator, so callers
  // need a single check. It runs on each request, the polled rows included.
  const administrator = (c: Context<DemoEnv>): { user: SeedUser; token: string } | undefined => {
    const session = sessions.sessionFromCookies(getCookie(c));
    return session?.user.site_admin === true ? session : undefined;
  };

  page.get('/', (c) => {
    const session = administrator(c);
    if (!session) return c.html(notAllowedPage(c.req.url), 403);
    // The post handler compares this token with the session of its own request, so the page must
    // be rendered with the token of the session that will submit it.
    return c.html(devicesPage(c.req.url, tokens.tokenFor(session.token)));
  });

  page.get('/rows', (c) => {
    // Answers JSON instead of the HTML page because a script calls this route: it shows the status
    // in its message and keeps polling.
    if (!administrator(c)) return c.json({ error: 'only a site administrator can see the devices' }, 403);
    return c.json({ devices: devices.rows() }, 200, { 'Cache-Control': 'no-store' });
  });

  page.post('/command', async (c) => {
    const session = administrator(c);
    // The body has to be read before the check, since the form token is one of its fields.
    const form = await c.req.parseBody();
    // The session test comes first because the token can only be compared with an existing
    // session's. Either failure gives the same 403 page.
    if (!session || !tokens.matches(session.token, form.form_token)) {
      return c.html(notAllowedPage(c.req.url), 403);
    }
    const command = commandFromForm(form);
    // A command is an object, so a string here can only be the reason for refusal.
    if (typeof command === 'string') return c.html(refusedPage(c.req.url, command), 400);
    const deviceId = typeof form.device_id === 'string' ? form.device_id : '';
    if (!devices.queueCommand(deviceId, command)) {
      return c.html(refusedPage(c.req.url, 'The site has not heard from that device.'), 404);
    }
    // With 303 the browser fetches the page by GET, so reloading it does not post the form again
    // and queue the command twice.
    return c.redirect(DEVICES_PATH, 303);
  });

  return page;
}

/** The command a form asks for; a text is why it cannot be queued. */
function commandFromForm(form: BodyData): NewCommand | string {
  const name = form.command;
  if (typeof name !== 'string' || !isCommandName(name)) return 'That is not a command the app knows.';
  // Commands other than show_message take no parameters; a text or minutes field sent with them is
  // ignored.
  if (name !== 'show_message') return { command: name };
  const text = formText(form, 'text');
  // The text is already trimmed, so one of only spaces is refused as empty; 500 characters pass
  // and 501 do not.
  if (text === '' || text.length > MESSAGE_LIMIT) return `A message is 1 to ${MESSAGE_LIMIT} characters.`;
  const minutes = Number(form.minutes);
  // A missing field becomes NaN, which equals no choice, and 7 is refused although it is a number.
  if (!MESSAGE_MINUTES.some((choice) => choice === minutes)) return 'Choose how long to show the message.';
  // The form counts minutes and the command milliseconds: "5" becomes 300000.
  return { command: name, text, durationMs: minutes * 60_000 };
}

function isCommandName(name: string): name is DeviceCommandName {
  // An own-property test keeps inherited names such as "toString" from passing as commands.
  return Object.hasOwn(DEVICE_COMMANDS, name);
}

function notAllowedPage(url: string): string {
  return renderPage({
    title: 'Devices',
    url,
    body: `<p class="error">${NOT_ALLOWED}</p><p><a href="/site/z_account/my_account">My account</a></p>`,
  });
}

/**
 * Takes the reason as plain text and escapes it here, so callers must not escape it first.
 */
function refusedPage(url: string, reason: string): string {
  return renderPage({
    title: 'Devices',
    url,
    body: `<p class="error" role="alert">${escapeHtml(reason)}</p><p><a href="${DEVICES_PATH}">Back to the devices</a></p>`,
  });
}

/**
 * The order must match the cells newRow appends in the script: the device heading, the eight
 * report fields, the commands, then the forms, eleven in all.
 */
const COLUMNS = [
  'Device',
  'Last seen',
  'Status',
  'Battery',
  'Network',
  'Page',
  'Counts',
  'Last error',
  'App',
  'Commands',
  'Actions',
];

/**
 * The script sets the classes online, offline and device-id, so renaming one means changing it in
 * both places.
 */
const PAGE_STYLE = `<style>
  main { max-width: none; }
  .table-box { overflow-x: auto; }
  table { border-collapse: collapse; font-size: 0.9rem; }
  th, td { border-bottom: 1px solid #ccc; padding: 0.4rem; text-align: left; vertical-align: top; }
  .online { color: #276749; font-weight: 600; }
  .offline { color: #9b2c2c; font-weight: 600; }
  .device-id { font-size: 0.8rem; color: #555; word-break: break-all; }
  td form { display: flex; flex-wrap: wrap; gap: 0.25rem; margin: 0 0 0.25rem; }
  button, input, select { min-height: 2.5rem; }
</style>`;

/**
 * The script finds its places by the ids in this markup and reads the form token from the table's
 * data attribute. The "no device" line stays visible until an answer lists at least one.
 */
function devicesPage(url: string, formToken: string): string {
  const headers = COLUMNS.map((column) => `<th scope="col">${column}</th>`).join('');
  return renderPage({
    title: 'Devices',
    url,
    body: `${PAGE_STYLE}
<p>Every device that reports to the site, as its last report says. A device is offline once it has missed three reports.</p>
<p id="refresh-state" role="status"></p>
<div class="table-box">
<table id="devices" data-form-token="${escapeHtml(formToken)}">
<caption>Devices</caption>
<thead><tr>${headers}</tr></thead>
<tbody></tbody>
</table>
</div>
<p id="no-devices">No device has reported yet.</p>`,
    script: pageScript(),
  });
}

/**
 * The page's script: it asks for the rows every second and writes them with textContent only, so
 * nothing a device reports can become markup. A row's forms are built once, so a message being
 * typed survives the refreshes.
 */
function pageScript(): string {
  // Entries are pairs of command name and button label. show_message is left out because it needs
  // a text and a duration, so newRow gives it a form of its own.
  const commands = JSON.stringify(
    Object.entries(DEVICE_COMMANDS).filter(([name]) => name !== 'show_message'),
  );
  // Each name is both a key of the device row and the key of its cell, and the order sets the
  // columns. Commands are not listed because they are a list drawn as elements, not one text.
  const fields = JSON.stringify([
    'last_seen',
    'status',
    'battery',
    'network',
    'page',
    'counts',
    'last_error',
    'app',
  ]);
  // The server fills in each placeholder of this template, so the browser code joins its strings
  // with quotes and plus signs. Rows are kept in a map by device id; a known device has its cells
  // updated in place, a new one is appended. The next refresh is scheduled only once the current
  // one has ended, even in failure, so requests never overlap and the real interval is one second
  // plus the time of the answer.
  return `
(() => {
  const table = document.getElementById('devices');
  const body = table.tBodies[0];
  const token = table.dataset.formToken;
  const commands = ${commands};
  const fields = ${fields};
  const minutes = ${JSON.stringify(MESSAGE_MINUTES)};
  const rows = new Map();

  const element = (tag, properties = {}, children = []) => {
    const node = document.createElement(tag);
    Object.assign(node, properties);
    for (const child of children) node.append(child);
    return node;
  };
  const hidden = (name, value) => element('input', { type: 'hidden', name, value });
  const form = (deviceId, children) =>
    element('form', { method: 'post', action: '${DEVICES_PATH}/command' }, [
      hidden('form_token', token), hidden('device_id', deviceId), ...children,
    ]);

  const newRow = (device) => {
    const row = element('tr');
    row.dataset.deviceId = device.device_id;
    const cells = {};
    const name = element('strong');
    const id = element('div', { className: 'device-id', textContent: device.device_id });
    row.append(element('th', { scope: 'row' }, [name, id]));
    for (const field of [...fields, 'commands']) {
      cells[field] = element('td');
      row.append(cells[field]);
    }
    const buttons = commands.map(([command, label]) =>
      element('button', { type: 'submit', name: 'command', value: command, textContent: label }));
    const text = element('input', { name: 'text', required: true, maxLength: ${MESSAGE_LIMIT} });
    const showFor = element('select', { name: 'minutes' },
      minutes.map((count) => element('option', { value: String(count), textContent: count + ' min' })));
    const send = element('button', { type: 'submit', name: 'command', value: 'show_message', textContent: 'Send message' });
    row.append(element('td', {}, [
      form(device.device_id, buttons),
      form(device.device_id, [text, showFor, send]),
    ]));
    body.append(row);
    return { row, name, cells, text, showFor };
  };

  const show = (device) => {
    const shown = rows.get(device.device_id) ?? newRow(device);
    rows.set(device.device_id, shown);
    shown.name.textContent = device.device_name;
    shown.text.setAttribute('aria-label', 'Message for ' + device.device_name);
    shown.showFor.setAttribute('aria-label', 'Show the message for');
    for (const field of fields) shown.cells[field].textContent = device[field];
    shown.cells.status.className = device.status === 'Online' ? 'online' : 'offline';
    shown.cells.commands.replaceChildren(...device.commands.map((command) =>
      element('div', { textContent: command.label + ': ' + command.state })));
  };

  const state = document.getElementById('refresh-state');
  const refresh = async () => {
    try {
      const answer = await fetch('${DEVICES_PATH}/rows', { cache: 'no-store' });
      if (!answer.ok) throw new Error('status ' + answer.status);
      const { devices } = await answer.json();
      devices.forEach(show);
      document.getElementById('no-devices').hidden = devices.length > 0;
      state.textContent = '';
    } catch (error) {
      state.textContent = 'The list could not be refreshed (' + error.message + '); trying again.';
    } finally {
      setTimeout(refresh, ${DEVICES_REFRESH_MS});
    }
  };
  refresh();
})();`;
}
