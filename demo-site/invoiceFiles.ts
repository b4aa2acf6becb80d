/** The documents of the demo's "My Invoices" page, made here so tests can compare them byte for byte. */

/** A one-page PDF saying "Invoice <number>", written by hand with its cross-reference table. */
export function invoicePdf(number: string): Uint8Array {
  const text = `BT /F1 24 Tf 72 720 Td (Invoice ${number}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

const LARGE_FILE_BYTES = 20 * 1024 * 1024;

/** 20 MB whose every byte depends on its place, so a piece out of order shows. */
export function largeFile(): Uint8Array {
  const bytes = new Uint8Array(LARGE_FILE_BYTES);
  for (let index = 0; index < bytes.length; index += 1) bytes[index] = (index * 31 + (index >> 16)) % 251;
  return bytes;
}

/** The ticket the page's script builds as a blob:. */
export const TICKET_TEXT = "Brindlequay ticket\nMembers' evening, Thursday 19:00\nSeat 12 · Admit one\n";

/** The calendar entry of the data: link. */
export const CALENDAR_ENTRY = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Brindlequay demo//EN',
  'BEGIN:VEVENT',
  'UID:members-evening@brindlequay.example',
  'DTSTAMP:20260101T120000Z',
  'DTSTART:20260129T190000Z',
  "SUMMARY:Members' evening",
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');
