import { chooseBrowserFiles } from '../fileSelector/browserFiles';
import type { PickedFile } from '../fileSelector/types';
import type { MediaPicker } from './types';

// Browsers cannot limit a recording's length; the capture hint asks phones for the rear camera.
async function captureFromBrowser(accept: string): Promise<PickedFile | null> {
  const [file] = await chooseBrowserFiles({ accept, multiple: false, capture: 'environment' });
  return file ?? null;
}

export const mediaPicker: MediaPicker = {
  takePhoto: () => captureFromBrowser('image/*'),
  recordVideo: () => captureFromBrowser('video/*'),
};
