import type { SavedDownload } from '../downloads/types';

/** The device's viewer for a kind of file (a PDF reader, the gallery, a calendar). */
export interface FileViewer {
  /** Rejects when no app on the device opens the file. */
  open(file: SavedDownload): Promise<void>;
}
