/*
 * Records addresses instead of opening them and gives preset answers.
 */
import type { UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  canOpen = true;
  openResult = true;
  failure: Error | null = null;

  async canOpenUrl(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.canOpen;
  }

  async openExternal(url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    // Comes after the failure check, so an address whose call rejects is not listed.
    this.opened.push(url);
    return this.openResult;
  }
}
