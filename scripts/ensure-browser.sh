#!/usr/bin/env bash
# The browser tests drive Debian's Chromium and need CJK fonts to draw the Chinese texts.
set -euo pipefail

have_browser() { [ -x "${CHROMIUM_PATH:-/usr/bin/chromium}" ]; }
have_fonts() { fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; }

if have_browser && have_fonts; then
  exit 0
fi

if [ "$(id -u)" != 0 ]; then
  echo "Chromium or fonts-noto-cjk is missing: run 'sudo apt-get install -y chromium fonts-noto-cjk'." >&2
  exit 1
fi

apt-get update
DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk
