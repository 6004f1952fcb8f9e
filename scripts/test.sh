#!/usr/bin/env bash
# Every check: lint, typecheck, the generated Android project, Jest (components and the service layer against a throwaway local
# stack), the web export and the browser tests. Installs what is missing first.
# Ends with one line "N passed, N failed" counting Jest and browser tests together.
set -uo pipefail
cd "$(dirname "$0")/.."
scripts/ensure_system.sh chromium postgres java || exit 1

run_dir=.run/test-$(date +%Y%m%d-%H%M%S)
mkdir -p "$run_dir"
export PIXMORA_RUN_DIR="$PWD/$run_dir/e2e"
gate_failures=0

step() { echo; echo "== $1"; }

step lint
npx eslint . --max-warnings 0 || gate_failures=$((gate_failures + 1))
step typecheck
npx tsc --noEmit || gate_failures=$((gate_failures + 1))
step "import rules"
npm run --silent depcheck || gate_failures=$((gate_failures + 1))
step jest
npx jest --ci --json --outputFile="$run_dir/jest.json" || true
step "web export and browser tests"
node scripts/run_e2e.mjs || true
step "android prebuild"
node scripts/check_android_prebuild.mjs || gate_failures=$((gate_failures + 1))

node scripts/summarize.mjs "$run_dir" "$gate_failures"
