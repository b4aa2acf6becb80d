import { Hono } from 'hono';

import type { DemoEnv } from './connection';
import { renderPage } from './html';
import { CALENDAR_ENTRY, invoicePdf, largeFile, TICKET_TEXT } from './invoiceFiles';

const PAGE = '/my-invoices';
const FILES = `/site${PAGE}/files`;

const BODY = `
<p>Your documents. Each link saves a file on your device.</p>
<ul id="invoice-links">
  <li><a href="${FILES}/invoice-1001" download>Invoice 1001 (PDF)</a></li>
  <li><a id="ticket" download="ticket.txt">Ticket</a></li>
  <li><a href="data:text/calendar;charset=utf-8,${encodeURIComponent(CALENDAR_ENTRY)}" download="event.ics">Add to calendar</a></li>
  <li><a href="${FILES}/invoice-404" download>Missing invoice</a></li>
  <li><a href="${FILES}/slow-invoice.pdf" download>Slow invoice</a></li>
  <li><a href="${FILES}/large.bin" download>Large file</a></li>
</ul>`;

// The ticket exists only in the page: a blob: that its script builds, as ticket and voucher pages do.
const SCRIPT = `
const ticket = new Blob([${JSON.stringify(TICKET_TEXT)}], { type: 'text/plain' });
document.getElementById('ticket').href = URL.createObjectURL(ticket);`;

/** Answers a site must give for a file to be saved: its type, its size and an attachment with its name. */
function attachment(name: string, type: string, bytes: Uint8Array): Response {
  return new Response(bytes as BodyInit, {
    headers: {
      'Content-Type': type,
      'Content-Length': String(bytes.length),
      'Content-Disposition': `attachment; filename="${name}"`,
      // Sent as it is, so its length is the one announced.
      'Cache-Control': 'private, no-transform',
    },
  });
}

/** The "My Invoices" page (an entry of Quick Actions) and its documents. */
export function createInvoicePages(): Hono<DemoEnv> {
  const pages = new Hono<DemoEnv>();
  const large = largeFile();
  pages.get(PAGE, (c) =>
    c.html(renderPage({ title: 'My Invoices', url: c.req.url, body: BODY, script: SCRIPT })),
  );
  pages.get(`${PAGE}/files/invoice-1001`, () =>
    attachment('invoice-1001.pdf', 'application/pdf', invoicePdf('1001')),
  );
  pages.get(`${PAGE}/files/invoice-404`, (c) => c.text('No such invoice', 404));
  // Takes the request and never answers, as a stuck document server does.
  pages.get(`${PAGE}/files/slow-invoice.pdf`, () => new Promise<Response>(() => {}));
  pages.get(`${PAGE}/files/large.bin`, () => attachment('large.bin', 'application/octet-stream', large));
  return pages;
}
