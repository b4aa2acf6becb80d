// The Expo CLI must not reach for the network: only the package registries answer here.
export const expoEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
};

/** The web build asks the site on its own origin, so one build serves the local site on any port. */
export const PREVIEW_SITE_BASE_URL = '/site/';
