/*
 * Feeds whole addresses to readDataAddress and compares the type, Base64 and byte count it
 * returns, for percent-encoded and Base64 payloads, broken input and a very long one.
 */
import { readDataAddress } from './dataAddress';

const textOf = (base64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

describe('readDataAddress', () => {
  it('decodes percent-encoded text as its bytes', () => {
    const content = readDataAddress(
      'data:text/calendar;charset=utf-8,BEGIN%3AVCALENDAR%0D%0ASUMMARY:Caf%C3%A9 é',
    );
    expect(content?.mimeType).toBe('text/calendar');
    expect(textOf(content?.base64 ?? '')).toBe('BEGIN:VCALENDAR\r\nSUMMARY:Café é');
    // Bytes, not characters: 17 up to the line break and 16 after it, as each é takes two in
    // UTF-8.
    expect(content?.byteLength).toBe(33);
  });

  it.each([
    ['data:application/pdf;base64,JVBERi0=', 'application/pdf', 'JVBERi0=', 5],
    ['data:;base64,YW Jj\nZA', 'text/plain', 'YWJjZA==', 4],
    ['data:,', 'text/plain', '', 0],
    ['data:text/plain;base64,YQ%3D%3D', 'text/plain', 'YQ==', 1],
  ])('reads %j', (url, mimeType, base64, byteLength) => {
    // "YW Jj\nZA" loses its white space, is padded to "YWJjZA==" and so counts 8 / 4 × 3 - 2 = 4
    // bytes.
    expect(readDataAddress(url)).toEqual({ mimeType, base64, byteLength });
  });

  it.each(['data:text/plain;base64,Y', 'data:text/plain;base64,a$b=', 'data:no comma', 'https://x/'])(
    'gives nothing for %j',
    (url) => {
      expect(readDataAddress(url)).toBeUndefined();
    },
  );

  it('decodes a large address without overflowing the stack', () => {
    const content = readDataAddress(`data:text/plain,${'a'.repeat(3_000_000)}`);
    expect(content?.byteLength).toBe(3_000_000);
  });
});
