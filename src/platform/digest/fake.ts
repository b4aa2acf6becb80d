import { createHash } from 'node:crypto';

import type { Digest } from './types';

/** The real SHA-256 (Node's), as expo-crypto's digestStringAsync gives it: UTF-8 in, lower-case hex out. */
export class FakeDigest implements Digest {
  /** How many texts were hashed. */
  count = 0;

  async sha256Hex(text: string): Promise<string> {
    this.count += 1;
    return createHash('sha256').update(text, 'utf8').digest('hex');
  }
}
