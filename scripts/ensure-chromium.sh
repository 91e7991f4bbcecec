#!/usr/bin/env bash
# Makes sure a Chromium is there for the browser tests; installs Debian's when run as root.
set -euo pipefail
cd "$(dirname "$0")/.."
if node scripts/chromium.mjs >/dev/null; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  echo "Chromium not found: installing Debian's chromium package" >&2
  apt-get update -qq >/dev/null
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  node scripts/chromium.mjs >/dev/null && exit 0
fi
echo "Chromium not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable." >&2
exit 1
