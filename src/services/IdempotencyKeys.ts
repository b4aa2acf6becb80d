import { platform } from '../platform/services';

interface KeptKey {
  readonly key: string;
  /** How many sends of the save are under way. */
  sending: number;
}

/**
 * The `Idempotency-Key` of each save. A save sent again exactly as before after it failed keeps its
 * key, so a server that did act the first time gives its first answer again instead of acting twice.
 * Once any save has been answered the server has told the user something, and what the user sends
 * next is a new action with a new key.
 */
export class IdempotencyKeys {
  private readonly kept = new Map<string, KeptKey>();

  /** The key to send the save with; `save` names it exactly (method, path and body). */
  take(save: string): string {
    let kept = this.kept.get(save);
    if (!kept) {
      kept = { key: platform().uuid.randomUuidV4(), sending: 0 };
      this.kept.set(save, kept);
    }
    kept.sending += 1;
    return kept.key;
  }

  /** A send has ended; `answered` when the server's verdict was read, not when the exchange failed. */
  ended(save: string, { answered }: { answered: boolean }): void {
    const kept = this.kept.get(save);
    if (kept) kept.sending -= 1;
    if (!answered) return;
    for (const [name, entry] of this.kept) if (entry.sending === 0) this.kept.delete(name);
  }
}
