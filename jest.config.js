/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  // Many suites talk to a real demo site over sockets or drive Chromium; on a machine shared with
  // other work one case can take several seconds.
  testTimeout: 20_000,
  // Jest cannot run a real web view: every screen gets the scriptable fake engine, and the Android
  // engine's own tests get a fake of react-native-webview that follows the library's source.
  // Paper's own icons are drawn with the app's icon font, as metro.config.js arranges for the builds.
  moduleNameMapper: {
    '^\\./WebViewEngineView$': '<rootDir>/test/FakeWebViewEngineView.tsx',
    '^react-native-webview$': '<rootDir>/test/FakeReactNativeWebView.tsx',
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/widgets/PaperMaterialIcon.tsx',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/', '/bench/', '/.tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-tab-view|react-native-pager-view|react-native-safe-area-context|react-native-screens|react-native-webview|@preeternal/.*|color|color-string|color-name|color-convert|fast-check|pure-rand|hono|@hono/.*|parse5.*|entities|srcset|@exodus/.*|@material/.*))',
  ],
};
