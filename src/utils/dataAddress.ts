/** A `data:` address's content, as the Fetch standard's data: URL processor reads it. */
export interface DataAddressContent {
  /** The MIME type without parameters; "text/plain" when the address names none. */
  mimeType: string;
  /** The bytes as Base64 (standard alphabet, padded). */
  base64: string;
  byteLength: number;
}

const BASE64_ALPHABET = /^[A-Za-z0-9+/]*$/;

/** One character per byte, in steps, since a spread of millions of arguments overflows the stack. */
function binaryOf(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let start = 0; start < bytes.length; start += step) {
    binary += String.fromCharCode(...bytes.subarray(start, start + step));
  }
  return binary;
}

/** Percent-decoding as URLs do it: %XX is a byte, everything else its UTF-8; a lone "%" stays. */
function percentDecodedBytes(text: string): Uint8Array {
  const encoded = new TextEncoder().encode(text);
  const bytes = new Uint8Array(encoded.length);
  let length = 0;
  const isHex = (code: number | undefined) =>
    code !== undefined && /[0-9a-f]/i.test(String.fromCharCode(code));
  for (let index = 0; index < encoded.length; index += 1) {
    const byte = encoded[index] as number;
    if (byte === 0x25 && isHex(encoded[index + 1]) && isHex(encoded[index + 2])) {
      bytes[length] = parseInt(
        String.fromCharCode(encoded[index + 1] as number, encoded[index + 2] as number),
        16,
      );
      index += 2;
    } else {
      bytes[length] = byte;
    }
    length += 1;
  }
  return bytes.subarray(0, length);
}

/** Base64 as forgiving-base64 reads it: white space dropped, padding optional; none when invalid. */
function normalisedBase64(text: string): string | undefined {
  let data = text.replace(/[\t\n\f\r ]/g, '');
  if (data.length % 4 === 0) data = data.replace(/==?$/, '');
  if (data.length % 4 === 1 || !BASE64_ALPHABET.test(data)) return undefined;
  return data.padEnd(Math.ceil(data.length / 4) * 4, '=');
}

function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * Reads a `data:` address ("data:[type][;parameters][;base64],payload"); none for an address that
 * is not one or whose Base64 is broken.
 */
export function readDataAddress(url: string): DataAddressContent | undefined {
  if (!/^data:/i.test(url)) return undefined;
  const body = url.slice('data:'.length).replace(/#.*$/s, '');
  const comma = body.indexOf(',');
  if (comma < 0) return undefined;
  const header = body.slice(0, comma).trim();
  const isBase64 = /;\s*base64\s*$/i.test(header);
  const typeText = (isBase64 ? header.replace(/;\s*base64\s*$/i, '') : header).split(';')[0]?.trim() ?? '';
  const mimeType = /^[!#$%&'*+.^_`|~0-9a-z-]+\/[!#$%&'*+.^_`|~0-9a-z-]+$/i.test(typeText)
    ? typeText.toLowerCase()
    : 'text/plain';
  const payload = percentDecodedBytes(body.slice(comma + 1));
  if (!isBase64) return { mimeType, base64: btoa(binaryOf(payload)), byteLength: payload.length };
  const base64 = normalisedBase64(binaryOf(payload));
  if (base64 === undefined) return undefined;
  return { mimeType, base64, byteLength: base64ByteLength(base64) };
}
