/**
 * expo-image-picker as its Android side answers. It follows the installed package's
 * android/src/main/java/expo/modules/imagepicker/: ImagePickerModule.kt (`launchCameraAsync` asks
 * for the camera permission itself and rejects with "User rejected permissions" without it; a cancel,
 * or a second picker while one is open, answers `{ canceled: true, assets: null }`),
 * ImagePickerResponse.kt and MediaHandler.kt (the capture is copied into the cache's ImagePicker
 * folder; a photo's asset carries its file name, a video's may carry none), with the permission
 * answers of ./androidPermission; the media library permission is granted as well for "allow only
 * selected" (Android 14), with `accessPrivileges` "limited".
 *
 * Tests mock 'expo-image-picker' with `imagePickerModule`.
 */
import type * as ExpoImagePicker from 'expo-image-picker';

import { AndroidPermission } from './androidPermission';

export const WRITTEN_FOR = { name: 'expo-image-picker', version: '57.0.22' } as const;

const CACHE = 'file:///data/user/0/com.brindlequay.app/cache/ImagePicker';

/** What the user does in the camera app. */
export type CameraAction = 'capture' | 'cancel';

class AndroidImagePicker {
  readonly camera = new AndroidPermission();
  readonly mediaLibrary = new AndroidPermission();
  /** The user allowed only some photos (Android 14). */
  mediaLibraryLimited = false;
  /** What the user does each time the camera opens, in turn, a moment after it opened; then cancels. */
  readonly cameraActions: CameraAction[] = [];
  readonly launches: ExpoImagePicker.ImagePickerOptions[] = [];
  private captures = 0;
  private isCameraOpen = false;

  reset(): void {
    this.camera.reset();
    this.mediaLibrary.reset();
    this.mediaLibraryLimited = false;
    this.cameraActions.length = 0;
    this.launches.length = 0;
    this.captures = 0;
    this.isCameraOpen = false;
  }

  private asset(options: ExpoImagePicker.ImagePickerOptions): ExpoImagePicker.ImagePickerAsset {
    this.captures += 1;
    const isVideo = options.mediaTypes === 'videos';
    const fileName = `capture-${this.captures}.${isVideo ? 'mp4' : 'jpeg'}`;
    return {
      uri: `${CACHE}/${fileName}`,
      assetId: null,
      width: 4032,
      height: 3024,
      type: isVideo ? 'video' : 'image',
      fileName: isVideo ? null : fileName,
      fileSize: isVideo ? 9_800_000 : 2_400_000,
      exif: null,
      base64: null,
      duration: isVideo ? 12_000 : null,
      mimeType: isVideo ? 'video/mp4' : 'image/jpeg',
    };
  }

  private mediaLibraryResponse(
    response: ExpoImagePicker.PermissionResponse,
  ): ExpoImagePicker.MediaLibraryPermissionResponse {
    if (response.granted) return { ...response, accessPrivileges: 'all' };
    if (this.mediaLibraryLimited) {
      return {
        ...response,
        status: 'granted' as ExpoImagePicker.PermissionStatus,
        granted: true,
        canAskAgain: true,
        accessPrivileges: 'limited',
      };
    }
    return { ...response, accessPrivileges: 'none' };
  }

  readonly module = {
    requestCameraPermissionsAsync: async (): Promise<ExpoImagePicker.CameraPermissionResponse> =>
      this.camera.ask(),
    getCameraPermissionsAsync: async (): Promise<ExpoImagePicker.CameraPermissionResponse> =>
      this.camera.response(),
    requestMediaLibraryPermissionsAsync: async (): Promise<ExpoImagePicker.MediaLibraryPermissionResponse> =>
      this.mediaLibraryResponse(this.mediaLibrary.ask()),
    getMediaLibraryPermissionsAsync: async (): Promise<ExpoImagePicker.MediaLibraryPermissionResponse> =>
      this.mediaLibraryResponse(this.mediaLibrary.response()),
    launchCameraAsync: async (
      options: ExpoImagePicker.ImagePickerOptions = {},
    ): Promise<ExpoImagePicker.ImagePickerResult> => {
      if (!this.camera.ask().granted) throw new Error('User rejected permissions');
      if (this.isCameraOpen) return { canceled: true, assets: null };
      this.isCameraOpen = true;
      this.launches.push(options);
      await new Promise((resolve) => setTimeout(resolve, 0));
      this.isCameraOpen = false;
      if (this.cameraActions.shift() !== 'capture') return { canceled: true, assets: null };
      return { canceled: false, assets: [this.asset(options)] };
    },
    CameraType: { front: 'front', back: 'back' },
  };
}

export const androidImagePicker = new AndroidImagePicker();

/** The module as 'expo-image-picker' exports it, in the parts the app uses. */
export const imagePickerModule = androidImagePicker.module;
