// Tests decide the site themselves; a stray real address must never be reached.
process.env.EXPO_PUBLIC_SITE_BASE_URL =
  process.env.EXPO_PUBLIC_SITE_BASE_URL ?? 'https://www.brindlequay.example/';

// The app logs a great deal; tests read those lines through captureLogs instead of the console.
if (!process.env.SHOW_APP_LOGS) console.log = () => undefined;
