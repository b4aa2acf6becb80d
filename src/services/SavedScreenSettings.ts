import { errorText, log } from '../core/log';
import { STORED_KEYS } from '../core/storedKeys';
import { AppConfig } from '../models/AppConfig';
import { platform } from '../platform/services';

/**
 * The device's screen settings kept across restarts: the staff PIN and the pinning must hold
 * offline, before the first answer and after a restart. The kept text is the record written as
 * JSON and is read back as strictly as the server's answer; one that cannot be read is dropped.
 * Nothing here raises: a store failure only costs the keeping.
 */
export class SavedScreenSettings {
  /** The text the store holds, once read or written in this run. */
  private knownText: string | null | undefined;
  private known: AppConfig | undefined;

  async read(): Promise<AppConfig | undefined> {
    if (this.knownText !== undefined) return this.known;
    let text: string | null;
    try {
      text = await platform().keyValueStore.getItem(STORED_KEYS.screenSettings);
    } catch (error) {
      log(`⚠️ CONFIG_CONTROLLER: The kept settings could not be read: ${errorText(error)}`);
      return undefined;
    }
    this.knownText = text;
    this.known = undefined;
    if (text === null) return undefined;
    try {
      this.known = AppConfig.fromJson(JSON.parse(text));
    } catch (error) {
      // The error names the field, never its value (the text holds the PIN's hash).
      log(`⚠️ CONFIG_CONTROLLER: The kept settings are unreadable and dropped: ${keptTextError(error)}`);
      this.knownText = null;
      await this.removeQuietly();
    }
    return this.known;
  }

  async save(config: AppConfig): Promise<void> {
    const text = JSON.stringify(config.toJson());
    if (text === this.knownText) return;
    try {
      await platform().keyValueStore.setItem(STORED_KEYS.screenSettings, text);
      this.knownText = text;
      this.known = config;
    } catch (error) {
      log(`⚠️ CONFIG_CONTROLLER: The settings could not be kept: ${errorText(error)}`);
    }
  }

  private async removeQuietly(): Promise<void> {
    try {
      await platform().keyValueStore.removeItem(STORED_KEYS.screenSettings);
    } catch (error) {
      log(`⚠️ CONFIG_CONTROLLER: The unreadable kept settings stay: ${errorText(error)}`);
    }
  }
}

/** A JSON parse error quotes the text it was given; a reading error only names the field. */
function keptTextError(error: unknown): string {
  return error instanceof SyntaxError ? 'SyntaxError: not valid JSON' : errorText(error);
}
