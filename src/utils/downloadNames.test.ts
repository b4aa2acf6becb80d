/*
 * Runs downloadFileName through each source a name can come from, in order of precedence, and then
 * safeFileName on its own with hostile or overlong names. Both paths meet in safeFileName, since
 * downloadFileName cleans whichever name it picked before it adds an extension, so a change to the
 * cleaning rules can fail either group.
 */
import { downloadFileName, safeFileName } from './downloadNames';

describe('downloadFileName', () => {
  it.each<[string, Parameters<typeof downloadFileName>[0], string]>([
    [
      'takes filename* over filename',
      {
        url: 'https://shop.example/get?id=1',
        contentDisposition: `attachment; filename="EUR rates.pdf"; filename*=UTF-8''%E2%82%AC%20rates.pdf`,
      },
      '€ rates.pdf',
    ],
    [
      'reads an ISO-8859-1 filename*',
      { url: 'https://x/', contentDisposition: "attachment; filename*=iso-8859-1'en'%A3%20rates.pdf" },
      '£ rates.pdf',
    ],
    [
      'takes a quoted filename',
      { url: 'https://x/a', contentDisposition: 'inline; filename="invoice-1001.pdf"' },
      'invoice-1001.pdf',
    ],
    [
      'falls back to the download attribute',
      { url: 'blob:https://x/123', suggestedName: 'ticket.txt' },
      'ticket.txt',
    ],
    ['falls back to the address', { url: 'https://x/docs/Invoice%20May.pdf?x=1#p2' }, 'Invoice May.pdf'],
    [
      'gives an extension from the type',
      { url: 'https://x/invoice', mimeType: 'application/pdf; q=1' },
      'invoice.pdf',
    ],
    ['keeps an extension it has', { url: 'https://x/a.txt', mimeType: 'application/pdf' }, 'a.txt'],
    [
      'names a nameless calendar entry',
      { url: 'data:text/calendar,BEGIN', mimeType: 'text/calendar' },
      'download.ics',
    ],
    ['names a bare host "download"', { url: 'https://x/' }, 'download'],
    ['ignores an unreadable header', { url: 'https://x/b.pdf', contentDisposition: '=;;"' }, 'b.pdf'],
    [
      'climbs nowhere',
      { url: 'https://x/', contentDisposition: 'attachment; filename="../../etc/passwd"' },
      '_._etc_passwd',
    ],
    [
      'takes no path of a download attribute',
      { url: 'blob:x', suggestedName: 'C:\\Users\\a\\x.txt' },
      'C__Users_a_x.txt',
    ],
  ])('%s', (_case, naming, expected) => {
    // For "../../etc/passwd" the slashes become underscores, each run of dots shrinks to one and
    // the leading dot goes, which leaves "_._etc_passwd".
    expect(downloadFileName(naming)).toBe(expected);
  });
});

describe('safeFileName', () => {
  it.each([
    ['..', 'download'],
    ['.hidden', 'hidden'],
    ['a\u0000b\u202Egpj.exe', 'a_b_gpj.exe'],
    ['line\nbreak.txt', 'line_break.txt'],
    ['  name.  ', 'name'],
    ['///', 'download'],
  ])('%j → %j', (name, expected) => {
    // The line break turns into an underscore, not a space, because control characters are
    // replaced before white space is collapsed. "///" becomes "___", and a name of underscores
    // alone counts as empty.
    expect(safeFileName(name)).toBe(expected);
  });

  it('bounds the length and keeps the extension', () => {
    const name = safeFileName(`${'é'.repeat(300)}.pdf`);
    // The 304 characters are cut to the first 116 plus the four of ".pdf". Spreading counts code
    // points, the same unit safeFileName cuts by.
    expect([...name]).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});
