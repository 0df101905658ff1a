#!/usr/bin/env bash
# A throwaway PostgreSQL for tests and benchmarks, from Debian's postgresql package.
#   scripts/postgres.sh start DIR   initialises a cluster in DIR, starts it on a free port of
#                                   127.0.0.1, creates the database "tervalo" and prints its address
#   scripts/postgres.sh stop DIR    stops that cluster (by its data folder) and removes DIR
# Run as root, the cluster belongs to the "postgres" user, as initdb refuses to run as root.
# Durability is off (fsync, full-page writes): the data is thrown away anyway.
set -euo pipefail

command=${1:-}
dir=${2:-}
if [[ -z $command || -z $dir ]]; then
  echo "usage: $0 start|stop DIR" >&2
  exit 2
fi

bindir=""
if command -v initdb >/dev/null 2>&1; then
  bindir=$(dirname "$(readlink -f "$(command -v initdb)")")
else
  for candidate in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [[ -x $candidate/initdb ]]; then
      bindir=$candidate
      break
    fi
  done
fi
if [[ -z $bindir ]]; then
  echo "PostgreSQL is not installed (Debian: apt-get install postgresql)" >&2
  exit 3
fi

as_owner() {
  if [[ $(id -u) -eq 0 ]]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

case $command in
  start)
    mkdir -p "$dir"
    if [[ $(id -u) -eq 0 ]]; then
      chown postgres "$dir"
      runuser -u postgres -- test -x "$dir" || {
        echo "the postgres user cannot reach $dir (a parent folder is closed to it)" >&2
        exit 4
      }
    fi
    as_owner "$bindir/initdb" -D "$dir/data" -U postgres --auth=trust --encoding=UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 || {
      cat "$dir/initdb.log" >&2
      exit 4
    }
    port=$(node -e 'const s = require("net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });')
    as_owner "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
      -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c full_page_writes=off -c synchronous_commit=off -c max_connections=400" \
      start >/dev/null || {
      cat "$dir/server.log" >&2
      exit 5
    }
    as_owner "$bindir/createdb" -h 127.0.0.1 -p "$port" -U postgres tervalo
    echo "postgres://postgres@127.0.0.1:$port/tervalo"
    ;;
  stop)
    if [[ -f $dir/data/postmaster.pid ]]; then
      as_owner "$bindir/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
    fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|stop DIR" >&2
    exit 2
    ;;
esac
