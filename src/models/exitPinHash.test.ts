/*
 * Runs each sample text through both the parser and the form check, so the two cannot drift apart,
 * then checks that masking hides a hash in valid and in broken JSON.
 */
import { isExitPinHashText, parseExitPinHash, withoutExitPinHash } from './exitPinHash';

/**
 * 16 digits repeated 4 times give exactly the 64 the form demands; the 63- and 65-digit cases are
 * cut from or added to this.
 */
const HEX = '0123456789abcdef'.repeat(4);

describe('parseExitPinHash', () => {
  it.each<[string, string, { salt: string; hex: string } | undefined]>([
    ['no PIN', '', undefined],
    ['a salt and the hex', `sha256$pepper$${HEX}`, { salt: 'pepper', hex: HEX }],
    ['an empty salt', `sha256$$${HEX}`, { salt: '', hex: HEX }],
    ['a salt holding "$"', `sha256$a$b$${HEX}`, { salt: 'a$b', hex: HEX }],
    ['upper-case hex, as some tools print it', `sha256$s$${HEX.toUpperCase()}`, { salt: 's', hex: HEX }],
    ['a PIN in the clear', '4711', undefined],
    ['another algorithm', `sha512$s$${HEX}`, undefined],
    ['63 hex digits', `sha256$s$${HEX.slice(1)}`, undefined],
    ['65 hex digits', `sha256$s$${HEX}0`, undefined],
    ['no salt part', `sha256$${HEX}`, undefined],
    ['white space around', ` sha256$s$${HEX} `, undefined],
  ])('%s', (_case, text, parts) => {
    expect(parseExitPinHash(text)).toEqual(parts);
    // Empty text is the one input where the two differ: accepted, yet without parts.
    expect(isExitPinHashText(text)).toBe(text === '' || parts !== undefined);
  });
});

describe('withoutExitPinHash', () => {
  it('masks the member in JSON text and in text that is not JSON', () => {
    const json = JSON.stringify({ screen_settings: { ExitPinHash: `sha256$s$${HEX}`, PinKioskApp: true } });
    expect(withoutExitPinHash(json)).toBe(
      '{"screen_settings":{"ExitPinHash":"(hidden)","PinKioskApp":true}}',
    );
    // The escaped quotes in the salt must not end the match early, or the hex after them would
    // stay readable.
    expect(withoutExitPinHash(`{"ExitPinHash" : "sha256$\\"q\\"$${HEX}", broken`)).toBe(
      '{"ExitPinHash" : "(hidden)", broken',
    );
    expect(withoutExitPinHash('{"ExitPinHash":""}')).toBe('{"ExitPinHash":""}');
  });
});
