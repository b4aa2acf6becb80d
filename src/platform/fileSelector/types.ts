/** What a chooser may offer: any of these lists may be absent. */
export interface FileTypeGroup {
  extensions?: string[];
  mimeTypes?: string[];
  uniformTypeIdentifiers?: string[];
}

export interface PickedFile {
  name: string;
  /** Where the file content can be read (a file path or URI on the device). */
  path: string;
}

export interface FileSelector {
  /** One file, or several; an empty list when the user cancels. */
  pickFiles(options: { multiple: boolean; typeGroup: FileTypeGroup }): Promise<PickedFile[]>;
}
