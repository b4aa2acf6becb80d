/*
 * Checks and requests the photo, storage and camera permissions, sending each kind to the library
 * that handles it and reducing the answer to a boolean.
 */
import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { PermissionsAndroid } from 'react-native';

import type { PermissionKind, Permissions } from './types';

const STORAGE = PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;

/**
 * Looks up the present state without asking the user; request is the one that may show a dialog.
 */
async function isGranted(kind: PermissionKind): Promise<boolean> {
  switch (kind) {
    case 'photos':
      return (await getMediaLibraryPermissionsAsync()).granted;
    case 'storage':
      return PermissionsAndroid.check(STORAGE);
    case 'camera':
      return (await getCameraPermissionsAsync()).granted;
  }
}

async function request(kind: PermissionKind): Promise<boolean> {
  switch (kind) {
    case 'photos':
      return (await requestMediaLibraryPermissionsAsync()).granted;
    case 'storage':
      // Android answers with a word, not a boolean; "denied" and "never_ask_again" both become
      // false here.
      return (await PermissionsAndroid.request(STORAGE)) === PermissionsAndroid.RESULTS.GRANTED;
    case 'camera':
      return (await requestCameraPermissionsAsync()).granted;
  }
}

export const permissions: Permissions = { isGranted, request };
