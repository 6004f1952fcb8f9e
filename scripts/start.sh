#!/usr/bin/env bash
# Starts the local stack and the web app configured for it; Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure_system.sh postgres java
exec node scripts/start.mjs
