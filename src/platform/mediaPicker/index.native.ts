/*
 * Takes photos and videos through expo-image-picker. Both run through one function that asks for
 * the permission, opens the camera and reduces the result to a name and a path.
 */
import {
  CameraType,
  launchCameraAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { PickedFile } from '../fileSelector/types';
import type { MediaPicker } from './types';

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
  takePhoto: () => captureWithRearCamera({ mediaTypes: 'images' }),
  recordVideo: ({ maxDurationSeconds }) =>
    captureWithRearCamera({ mediaTypes: 'videos', videoMaxDuration: maxDurationSeconds }),
};
