export interface FileContentReader {
  /** The file's length in bytes. */
  size(path: string): Promise<number>;
  /** The whole content, Base64 with the standard alphabet and padding, encoded natively. */
  readBase64(path: string): Promise<string>;
}
