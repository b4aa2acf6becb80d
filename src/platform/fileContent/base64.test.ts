/*
 * Checks the app's own Base64 encoder against Node's Buffer on 200 random byte arrays of up to
 * 20,000 bytes.
 */
import * as fc from 'fast-check';

import { base64OfBytes } from './base64';

describe('base64OfBytes', () => {
  it('writes what Node writes, padding included, across the batch boundary', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20_000 }), (bytes) => {
        expect(base64OfBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 200 },
    );
  });
});
