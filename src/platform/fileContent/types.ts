export interface FileContentReader {
  /** The file's length in bytes; rejects for a file that is no longer there. */
  size(path: string): Promise<number>;
  /**
   * The whole content in order, as Base64 texts (standard alphabet, padding at the very end) of at
   * most `chunkBytes` bytes each. `chunkBytes` is a multiple of 3, so the texts join into the Base64
   * of the whole file; a large file never sits in memory at once. Rejects when the file is no longer
   * there or is cut short while it is read: a part is never passed off as the whole.
   */
  readBase64Chunks(path: string, chunkBytes: number): AsyncIterable<string>;
  /**
   * Where the web view's pages share the app's origin (the browser preview): a script expression that
   * gives such a page the chosen file itself, so its content is never copied. None on Android.
   */
  pageFileExpression?(path: string): string;
}
