/** The parts of a staff PIN's hash as the settings give it: "sha256$" SALT "$" HEX. */
export interface ExitPinHash {
  salt: string;
  /** The SHA-256 of the UTF-8 text of the salt followed by the PIN, in lower-case hexadecimal. */
  hex: string;
}

const FORM = /^sha256\$(.*)\$([0-9a-fA-F]{64})$/s;

/** Whether a settings text is empty (no PIN) or of the hash's form. */
export function isExitPinHashText(text: string): boolean {
  return text === '' || FORM.test(text);
}

/**
 * The hash's parts; none for an empty text or one of another form. The salt is everything between
 * the first and the last "$", so a salt may hold "$" itself.
 */
export function parseExitPinHash(text: string): ExitPinHash | undefined {
  const match = FORM.exec(text);
  if (!match) return undefined;
  const [, salt = '', hex = ''] = match;
  return { salt, hex: hex.toLowerCase() };
}

/**
 * The text with the value of every "ExitPinHash" member masked, for log lines: the settings
 * answer and the settings in force are logged, the hash never (an empty one, no PIN, shows).
 * Works on any text, JSON or not.
 */
export function withoutExitPinHash(text: string): string {
  return text.replace(/("ExitPinHash"\s*:\s*)"(?:[^"\\]|\\.)+"/g, '$1"(hidden)"');
}
