const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Characters built per String.fromCharCode call: few calls, and never past an engine's argument limit. */
const CHARACTERS_PER_CALL = 8_192;

/**
 * Standard Base64 with padding, written for engines without a native encoder of bytes (Hermes has
 * none): the encoder the Android file bridge ran on the JavaScript thread before the pieces were
 * read natively, kept as the bench's reference.
 */
export function base64OfBytes(bytes: Uint8Array): string {
  const codes = new Uint16Array(Math.ceil(bytes.length / 3) * 4);
  let out = 0;
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const triple = ((bytes[index] ?? 0) << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0);
    codes[out++] = ALPHABET.charCodeAt(triple >> 18);
    codes[out++] = ALPHABET.charCodeAt((triple >> 12) & 63);
    codes[out++] = ALPHABET.charCodeAt((triple >> 6) & 63);
    codes[out++] = ALPHABET.charCodeAt(triple & 63);
  }
  const rest = bytes.length - index;
  if (rest > 0) {
    const pair = ((bytes[index] ?? 0) << 16) | (rest === 2 ? (bytes[index + 1] ?? 0) << 8 : 0);
    codes[out++] = ALPHABET.charCodeAt(pair >> 18);
    codes[out++] = ALPHABET.charCodeAt((pair >> 12) & 63);
    codes[out++] = rest === 2 ? ALPHABET.charCodeAt((pair >> 6) & 63) : 61;
    codes[out++] = 61;
  }
  let text = '';
  for (let start = 0; start < codes.length; start += CHARACTERS_PER_CALL) {
    text += String.fromCharCode(...codes.subarray(start, start + CHARACTERS_PER_CALL));
  }
  return text;
}
