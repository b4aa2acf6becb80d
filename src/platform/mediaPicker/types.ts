import type { PickedFile } from '../fileSelector/types';

export interface MediaPicker {
  /** A photo from the rear camera, or null when cancelled. */
  takePhoto(): Promise<PickedFile | null>;
  /** A video from the rear camera, or null when cancelled. */
  recordVideo(options: { maxDurationSeconds: number }): Promise<PickedFile | null>;
}
