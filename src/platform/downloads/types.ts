/** A file the user downloaded, kept in the app's storage (in the preview: handed to the browser). */
export interface SavedDownload {
  uri: string;
  name: string;
  mimeType: string;
  size: number;
}

export interface DownloadProgress {
  bytesWritten: number;
  /** -1 when the server did not say. */
  totalBytes: number;
}

export interface FileFetch {
  url: string;
  /** A safe file name. */
  name: string;
  mimeType: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  onProgress(progress: DownloadProgress): void;
}

export interface Base64Save {
  name: string;
  mimeType: string;
  /** The content in order; each piece is Base64 of a whole number of 3-byte groups but the last. */
  pieces: AsyncIterable<string>;
  signal: AbortSignal;
}

/** Where downloads go. Every failure and every abort leaves no file behind, not even a part of one. */
export interface Downloads {
  /** GETs the address into a place of its own; rejects for an answer that is not 2xx. */
  fetchFile(request: FileFetch): Promise<SavedDownload>;
  /** Saves content that the app already holds or a page hands over (a blob:, a data: address). */
  saveBase64(request: Base64Save): Promise<SavedDownload>;
  /** Removes every download saved before the time (milliseconds since the epoch). */
  removeSavedBefore(time: number): Promise<void>;
}
