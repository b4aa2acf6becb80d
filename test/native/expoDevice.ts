/**
 * expo-device's constants as Android gives them. It follows the installed package's
 * android/src/main/java/expo/modules/device/DeviceModule.kt: `manufacturer` is Build.MANUFACTURER,
 * `modelName` Build.MODEL and `osVersion` Build.VERSION.RELEASE, read once when the module loads.
 * The package's types allow null for each, which happens on the web only.
 *
 * Tests mock 'expo-device' with `deviceModule`.
 */
export const WRITTEN_FOR = { name: 'expo-device', version: '57.0.2' } as const;

export const deviceModule = { manufacturer: 'samsung', modelName: 'SM-T500', osVersion: '14' };
