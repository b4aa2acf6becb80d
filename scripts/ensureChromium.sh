#!/usr/bin/env bash
# The browser tests drive Debian's chromium; Playwright never downloads a browser of its own.
set -euo pipefail
if [ -x /usr/bin/chromium ]; then exit 0; fi
if [ "$(id -u)" = "0" ]; then
  echo "Installing Debian's chromium for the browser tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
else
  echo "The browser tests need Debian's chromium. Install it with:"
  echo "  sudo apt-get update && sudo apt-get install -y chromium"
  exit 1
fi
