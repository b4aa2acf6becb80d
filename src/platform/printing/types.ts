import type { SavedDownload } from '../downloads/types';

/** The system's print dialog, for PDFs and pictures. */
export interface Printing {
  /** Resolves once the print dialog has the document. */
  print(file: SavedDownload): Promise<void>;
}
