#!/usr/bin/env bash
# Runs a command beside a throw-away PostgreSQL: installs Debian's postgresql
# package when it is missing (as root), makes a cluster in a temporary folder
# owned by an unprivileged user (scripts/pg-cluster.sh), starts it on a free
# loopback port, runs the command with TEST_POSTGRES_URL pointing at it, then
# stops it and removes the folder, whatever the command's outcome.
#   bash scripts/ensure-postgres.sh <command> [args...]
set -euo pipefail

find_bin() {
  local name=$1 dir
  for dir in /usr/lib/postgresql/*/bin; do
    if [ -x "$dir/$name" ]; then echo "$dir/$name"; return 0; fi
  done
  command -v "$name" 2>/dev/null
}

if ! find_bin initdb >/dev/null || ! find_bin pg_ctl >/dev/null; then
  if [ "$(id -u)" != 0 ]; then
    echo "PostgreSQL is missing: run 'sudo apt-get install -y postgresql'." >&2
    exit 1
  fi
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql
fi
CLUSTER="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)/pg-cluster.sh"

DIR=$(mktemp -d "${TMPDIR:-/tmp}/vantrelo-pg-XXXXXX")
PORT=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

stop() {
  bash "$CLUSTER" stop "$DIR" >/dev/null 2>&1 || true
  rm -rf "$DIR"
}
trap stop EXIT

bash "$CLUSTER" init "$DIR" "$PORT"

export TEST_POSTGRES_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
# Tests that stop and start a database make their own clusters with it.
export TEST_POSTGRES_CLUSTER="$CLUSTER"
echo "PostgreSQL for the tests at 127.0.0.1:$PORT" >&2
set +e
"$@"
status=$?
set -e
exit $status
