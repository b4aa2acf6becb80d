import type { ConfigContext, ExpoConfig } from 'expo/config';

// expo-build-properties prefixes "android.intent.action." and "android.intent.category." itself.
const viewIntent = (scheme: string) => ({ action: 'VIEW', data: { scheme }, category: ['BROWSABLE'] });

// Links the web pages hand to other apps: Android 11+ only answers canOpenURL for declared schemes.
const EXTERNAL_LINK_SCHEMES = ['tel', 'sms', 'mailto', 'whatsapp', 'https'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brindlequay',
  slug: 'brindlequay',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: '#FAFAFA',
  platforms: ['android', 'web'],
  android: {
    package: 'com.brindlequay.app',
    versionCode: 1,
    permissions: [
      'android.permission.INTERNET',
      // The kiosk follows the network to reload its home page as soon as the connection is back.
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.READ_CONTACTS',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ],
    // The app only reads the address book; the contacts library would add write access otherwise.
    blockedPermissions: ['android.permission.WRITE_CONTACTS'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Brindlequay' },
  plugins: [
    [
      'expo-build-properties',
      { android: { manifestQueries: { intent: EXTERNAL_LINK_SCHEMES.map(viewIntent) } } },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Brindlequay sends your location with its requests to the site.' },
    ],
    [
      'expo-contacts',
      { contactsPermission: 'Brindlequay uploads the contacts you choose to your business.' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Brindlequay lets web pages upload the photos you choose.',
        cameraPermission: 'Brindlequay lets web pages upload photos and videos you take.',
        microphonePermission: false,
      },
    ],
    'expo-tracking-transparency',
    '@preeternal/react-native-cookie-manager',
  ],
});
