import type { SavedDownload } from '../downloads/types';

/** The system's share sheet. */
export interface Sharing {
  isAvailable(): Promise<boolean>;
  /** Resolves when the share sheet closes, shared or not. */
  share(file: SavedDownload): Promise<void>;
}
