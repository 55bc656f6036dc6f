#!/usr/bin/env bash
# Runs a command beside a throw-away PostgreSQL: installs Debian's postgresql
# package when it is missing (as root), makes a cluster in a temporary folder
# owned by an unprivileged user, starts it on a free loopback port, runs the
# command with TEST_POSTGRES_URL pointing at it, then stops it and removes the
# folder, whatever the command's outcome.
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
INITDB=$(find_bin initdb)
PG_CTL=$(find_bin pg_ctl)

# PostgreSQL refuses to run as root: the cluster belongs to nobody then.
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u nobody -- "$@"; else "$@"; fi
}

DIR=$(mktemp -d "${TMPDIR:-/tmp}/vantrelo-pg-XXXXXX")
chmod 755 "$DIR"
[ "$(id -u)" = 0 ] && chown nobody "$DIR"
PORT=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

stop() {
  as_owner "$PG_CTL" -D "$DIR/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$DIR"
}
trap stop EXIT

as_owner "$INITDB" -D "$DIR/data" -U postgres --auth=trust -E UTF8 --locale=C.UTF-8 >/dev/null
# A test cluster: loopback only, socket in its own folder, no fsync (thrown away anyway).
as_owner "$PG_CTL" -D "$DIR/data" -l "$DIR/log" -w -o "-c listen_addresses=127.0.0.1 -p $PORT -k $DIR -c fsync=off -c max_connections=300" start >/dev/null

export TEST_POSTGRES_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
echo "PostgreSQL for the tests at 127.0.0.1:$PORT" >&2
set +e
"$@"
status=$?
set -e
exit $status
