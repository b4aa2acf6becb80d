#!/usr/bin/env bash
# npm test: everything CI checks, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n==> %s\n' "$*"; }

step "Chromium for the browser tests"
bash scripts/ensureChromium.sh

step "Type check"
npx tsc --noEmit

step "Lint"
npx eslint . --max-warnings 0

step "Unit and component tests"
npx jest --ci

step "Android bundle (expo export --platform android)"
node scripts/exportAndroid.mjs

step "Android config (expo prebuild into a temporary copy, autolinking)"
npx tsx scripts/checkAndroidConfig.ts

step "Web export"
node scripts/exportWeb.mjs --browser-tests

step "Browser end-to-end tests"
npx jest --ci --config jest.e2e.config.js
