#!/usr/bin/env bash
# The browser tests drive Debian's Chromium and need CJK fonts to draw the Chinese texts;
# the server's tests run a throw-away PostgreSQL from Debian's postgresql package.
set -euo pipefail

have_browser() { [ -x "${CHROMIUM_PATH:-/usr/bin/chromium}" ]; }
have_fonts() { fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; }
have_postgres() { compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null || command -v initdb >/dev/null; }

if have_browser && have_fonts && have_postgres; then
  exit 0
fi

if [ "$(id -u)" != 0 ]; then
  echo "Chromium, fonts-noto-cjk or postgresql is missing: run 'sudo apt-get install -y chromium fonts-noto-cjk postgresql'." >&2
  exit 1
fi

apt-get update
DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk postgresql
