#!/usr/bin/env bash
# Installs what the app and its tests need from the system and npm, when missing.
# Usage: scripts/ensure_system.sh [chromium] [postgres] [java]
set -euo pipefail
cd "$(dirname "$0")/.."

as_root() {
  if [ "$(id -u)" = 0 ]; then "$@"; elif command -v sudo >/dev/null; then sudo "$@"; else return 1; fi
}

apt_install() {
  local what=$1; shift
  echo "installing $what with apt-get" >&2
  if ! { as_root apt-get update -qq >/dev/null && as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null; }; then
    echo "error: $what is missing and could not be installed; install the Debian package(s) $* and run again" >&2
    exit 1
  fi
}

# npm packages: install from the lock file when node_modules is missing or was installed from another lock.
lock_hash=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -d node_modules ] || [ "$(cat node_modules/.pixmora-lock 2>/dev/null)" != "$lock_hash" ]; then
  echo "installing npm packages (npm ci)" >&2
  npm ci --no-audit --no-fund --loglevel=error >/dev/null
  echo "$lock_hash" > node_modules/.pixmora-lock
fi

for need in "$@"; do
  case "$need" in
    chromium)
      command -v chromium >/dev/null || command -v chromium-browser >/dev/null || [ -n "${PIXMORA_CHROMIUM:-}" ] || apt_install Chromium chromium ;;
    postgres)
      [ -x /usr/lib/postgresql/15/bin/postgres ] || apt_install "PostgreSQL 15" postgresql-15 ;;
    java)
      command -v java >/dev/null || apt_install Java openjdk-17-jre-headless ;;
  esac
done
