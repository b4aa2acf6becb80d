import {
  CameraType,
  launchCameraAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { oneAtATime } from '../../core/oneAtATime';
import type { PickedFile } from '../fileSelector/types';
import type { MediaPicker } from './types';

// The module answers a second camera launch while one is open as cancelled (ImagePickerModule.kt):
// a second capture waits for the first.
const inTurn = oneAtATime();

function nameFromUri(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

async function captureWithRearCamera(options: ImagePickerOptions): Promise<PickedFile | null> {
  // The camera refuses to open without the permission; asking here covers a refusal at start-up.
  const permission = await requestCameraPermissionsAsync();
  // A refusal rejects, so callers can tell it from a cancelled capture, which gives null.
  if (!permission.granted) throw new Error('Camera permission not granted');
  const result = await launchCameraAsync({ ...options, cameraType: CameraType.back });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { name: asset.fileName ?? nameFromUri(asset.uri), path: asset.uri };
}

export const mediaPicker: MediaPicker = {
  takePhoto: () => inTurn(() => captureWithRearCamera({ mediaTypes: 'images' })),
  recordVideo: ({ maxDurationSeconds }) =>
    inTurn(() => captureWithRearCamera({ mediaTypes: 'videos', videoMaxDuration: maxDurationSeconds })),
};
