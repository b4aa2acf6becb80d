/*
 * Records calls instead of acting on them; a tag added twice is still cleared by one allowSleep.
 */
import type { AppLifecycle } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  exitCount = 0;
  readonly awakeTags = new Set<string>();

  exitApp(): void {
    this.exitCount += 1;
  }

  keepAwake(tag: string): void {
    this.awakeTags.add(tag);
  }

  allowSleep(tag: string): void {
    this.awakeTags.delete(tag);
  }
}
