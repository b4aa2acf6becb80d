import { errorText, log } from '../core/log';
import { STORED_KEYS } from '../core/storedKeys';
import { platform } from '../platform/services';
import { isCommandId } from './remoteCommands';

const STORE_KEY = STORED_KEYS.handledCommandIds;
/** The newest this many are kept: a site repeats a command for minutes, never for hundreds of others. */
const KEPT_COMMAND_IDS = 200;

/**
 * The ids of the remote commands the app has taken up, kept across restarts, so that a command the
 * site delivers again (in a repeated answer, or after a restart) never runs twice.
 */
export class HandledCommandIds {
  private ids: string[] = [];
  private loading: Promise<void> | undefined;

  /** Reads the ids earlier runs kept; once, however often it is asked. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  has(id: string): boolean {
    return this.ids.includes(id);
  }

  /** Takes the id up and keeps it before the command runs: a crash mid-command must not run it again. */
  async add(id: string): Promise<void> {
    this.ids = [...this.ids.filter((kept) => kept !== id), id].slice(-KEPT_COMMAND_IDS);
    try {
      await platform().keyValueStore.setItem(STORE_KEY, JSON.stringify(this.ids));
    } catch (error) {
      // This run still knows the id; only a restart could bring the command back.
      log(`⚠️ REMOTE_COMMAND: The handled command ids could not be kept: ${errorText(error)}`);
    }
  }

  private async read(): Promise<void> {
    try {
      const stored = await platform().keyValueStore.getItem(STORE_KEY);
      if (stored === null) return;
      const ids: unknown = JSON.parse(stored);
      if (!Array.isArray(ids)) throw new TypeError('the kept ids are not a list');
      // What the store holds is checked as any outside text: an id of another form is dropped.
      this.ids = [...ids.filter(isCommandId), ...this.ids].slice(-KEPT_COMMAND_IDS);
    } catch (error) {
      log(`⚠️ REMOTE_COMMAND: The handled command ids could not be read: ${errorText(error)}`);
    }
  }
}
