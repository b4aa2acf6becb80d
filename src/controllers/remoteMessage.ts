import { Controller } from '../core/registry';

export interface RemoteMessage {
  /** The id of the command that asked for it. */
  id: string;
  text: string;
}

/** The message the site asked the kiosk to show, until its time is up or it is dismissed; one at a time. */
class RemoteMessageStore extends Controller {
  current: RemoteMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows the message in place of any other, for `durationMs`. */
  show(message: RemoteMessage, durationMs: number): void {
    clearTimeout(this.timer);
    this.current = message;
    this.timer = setTimeout(() => this.dismiss(), durationMs);
    this.notify();
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current === undefined) return;
    this.current = undefined;
    this.notify();
  }
}

export const remoteMessage = new RemoteMessageStore();
