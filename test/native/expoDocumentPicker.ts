/**
 * expo-document-picker as its Android side answers. It follows the installed package's
 * android/src/main/java/expo/modules/documentpicker/DocumentPickerModule.kt: one system chooser at a
 * time (a second `getDocumentAsync` while one is open rejects at once with "Different document
 * picking in progress. Await other document picking first."), an empty type list rejects, a cancel
 * answers `{ canceled: true, assets: null }`, and each chosen document is copied into the cache's
 * DocumentPicker folder (copyToCacheDirectory) and described by DocumentDetailsReader.kt (its
 * display name, MIME type, size and modification time). The copies land in the file system kit's
 * storage, where the app reads them.
 *
 * Tests mock 'expo-document-picker' with `documentPickerModule`.
 */
import type * as ExpoDocumentPicker from 'expo-document-picker';

import { deviceStorage } from './expoFileSystem';

export const WRITTEN_FOR = { name: 'expo-document-picker', version: '57.0.3' } as const;

/** A document the user picks in the chooser. */
export interface ChosenDocument {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

interface OpenChooser {
  options: ExpoDocumentPicker.DocumentPickerOptions;
  answer: (result: ExpoDocumentPicker.DocumentPickerResult) => void;
}

class AndroidDocumentPicker {
  private open: OpenChooser | undefined;
  private copies = 0;
  /** The options of every chooser that opened, in order. */
  readonly opened: ExpoDocumentPicker.DocumentPickerOptions[] = [];

  reset(): void {
    this.open = undefined;
    this.copies = 0;
    this.opened.length = 0;
  }

  get isOpen(): boolean {
    return this.open !== undefined;
  }

  private close(): OpenChooser {
    const open = this.open;
    if (!open) throw new Error('No chooser is open');
    this.open = undefined;
    return open;
  }

  userChooses(documents: ChosenDocument[]): void {
    const { answer } = this.close();
    const assets = documents.map(({ name, mimeType, bytes }) => {
      this.copies += 1;
      const extension = name.includes('.') ? name.slice(name.lastIndexOf('.')) : '';
      return {
        name,
        mimeType,
        size: bytes.length,
        uri: deviceStorage.putInCache(`DocumentPicker/copy-${this.copies}${extension}`, bytes),
        lastModified: 1_767_225_600_000,
      };
    });
    answer({ canceled: false, assets });
  }

  userCancels(): void {
    this.close().answer({ canceled: true, assets: null });
  }

  readonly module = {
    getDocumentAsync: (
      options: ExpoDocumentPicker.DocumentPickerOptions = {},
    ): Promise<ExpoDocumentPicker.DocumentPickerResult> => {
      if (this.open) {
        return Promise.reject(
          new Error('Different document picking in progress. Await other document picking first.'),
        );
      }
      const types = typeof options.type === 'string' ? [options.type] : (options.type ?? ['*/*']);
      if (types.length === 0)
        return Promise.reject(new Error("The 'type' argument must be a non-empty array."));
      this.opened.push(options);
      return new Promise((answer) => {
        this.open = { options, answer };
      });
    },
  };
}

export const androidDocumentPicker = new AndroidDocumentPicker();

/** The module as 'expo-document-picker' exports it, in the parts the app uses. */
export const documentPickerModule = androidDocumentPicker.module;
