/** Browser end-to-end tests: Debian chromium driven by playwright-core against the local site. */
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  setupFiles: [],
  // The preview proxy's HTML rewriter, srcset parser and text decoders ship as ES modules only.
  transformIgnorePatterns: ['node_modules/(?!(parse5.*|entities|srcset|@exodus)/)'],
  testTimeout: 60_000,
  maxWorkers: 4,
};
