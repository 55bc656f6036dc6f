#!/usr/bin/env bash
# One throw-away PostgreSQL cluster in a folder, loopback only, owned by an
# unprivileged user when run as root (PostgreSQL refuses root):
#   bash scripts/pg-cluster.sh init  <folder> <port>   make it and start it
#   bash scripts/pg-cluster.sh start <folder>          start it again
#   bash scripts/pg-cluster.sh stop  <folder> [fast|immediate]
# scripts/ensure-postgres.sh uses it for the tests' cluster; the fault tests
# use it for clusters of their own, which they stop and start under load.
set -euo pipefail

find_bin() {
  local name=$1 dir
  for dir in /usr/lib/postgresql/*/bin; do
    if [ -x "$dir/$name" ]; then echo "$dir/$name"; return 0; fi
  done
  command -v "$name" 2>/dev/null
}

as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u nobody -- "$@"; else "$@"; fi
}

command=${1:?usage: pg-cluster.sh init|start|stop <folder> ...}
DIR=${2:?a folder is needed}
PG_CTL=$(find_bin pg_ctl)

case "$command" in
  init)
    PORT=${3:?a port is needed}
    mkdir -p "$DIR"
    chmod 755 "$DIR"
    [ "$(id -u)" = 0 ] && chown nobody "$DIR"
    as_owner "$(find_bin initdb)" -D "$DIR/data" -U postgres --auth=trust -E UTF8 --locale=C.UTF-8 >/dev/null
    # A test cluster: loopback only, socket in its own folder, no fsync (thrown away anyway).
    cat >>"$DIR/data/postgresql.conf" <<CONF
listen_addresses = '127.0.0.1'
port = $PORT
unix_socket_directories = '$DIR'
fsync = off
max_connections = 300
CONF
    as_owner "$PG_CTL" -D "$DIR/data" -l "$DIR/log" -w start >/dev/null
    ;;
  start)
    as_owner "$PG_CTL" -D "$DIR/data" -l "$DIR/log" -w start >/dev/null
    ;;
  stop)
    as_owner "$PG_CTL" -D "$DIR/data" -m "${3:-fast}" -w stop >/dev/null
    ;;
  *)
    echo "pg-cluster.sh: unknown command $command" >&2
    exit 2
    ;;
esac
