/*
 * Returns preset files instead of opening a camera; null, the starting value, plays a cancelled
 * capture.
 */
import type { PickedFile } from '../fileSelector/types';
import type { MediaPicker } from './types';

export class FakeMediaPicker implements MediaPicker {
  photo: PickedFile | null = null;
  video: PickedFile | null = null;
  failure: Error | null = null;
  readonly calls: string[] = [];

  async takePhoto(): Promise<PickedFile | null> {
    // Noted before the failure check, so calls that reject are listed too.
    this.calls.push('photo');
    if (this.failure) throw this.failure;
    return this.photo;
  }

  async recordVideo(options: { maxDurationSeconds: number }): Promise<PickedFile | null> {
    // A limit of 30 seconds is noted as "video:30".
    this.calls.push(`video:${options.maxDurationSeconds}`);
    if (this.failure) throw this.failure;
    return this.video;
  }
}
