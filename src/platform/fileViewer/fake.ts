/*
 * Notes the files it is asked to open; while `failure` is set it rejects and notes nothing.
 */
import type { SavedDownload } from '../downloads/types';
import type { FileViewer } from './types';

export class FakeFileViewer implements FileViewer {
  readonly opened: SavedDownload[] = [];
  failure: Error | null = null;

  async open(file: SavedDownload): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(file);
  }
}
