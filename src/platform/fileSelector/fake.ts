import type { FileSelector, FileTypeGroup, PickedFile } from './types';

export class FakeFileSelector implements FileSelector {
  /** What the next choice returns; an empty list is a cancelled chooser. */
  nextFiles: PickedFile[] = [];
  failure: Error | null = null;
  readonly requests: { multiple: boolean; typeGroup: FileTypeGroup }[] = [];

  async pickFiles(options: { multiple: boolean; typeGroup: FileTypeGroup }): Promise<PickedFile[]> {
    this.requests.push(options);
    if (this.failure) throw this.failure;
    return options.multiple ? this.nextFiles : this.nextFiles.slice(0, 1);
  }
}
