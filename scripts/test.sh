#!/usr/bin/env bash
# Every check: lint, typecheck, the generated Android project, Jest (components and the service layer against a throwaway local
# stack), the web export and the browser tests. Installs what is missing first.
# What does not depend on the rest runs at the same time: the browser tests' stack and web export are made, and lint,
# typecheck, the import rules and the Android project are checked, while Jest runs; the browsers start once Jest is done,
# so that the two test runners do not take each other's CPU.
# Ends with one line "N passed, N failed" counting Jest and browser tests together.
set -uo pipefail
cd "$(dirname "$0")/.."
SECONDS=0
scripts/ensure_system.sh chromium postgres java || exit 1
echo "installs checked (${SECONDS} s)"

run_dir=.run/test-$(date +%Y%m%d-%H%M%S)
mkdir -p "$run_dir"
export PIXMORA_RUN_DIR="$PWD/$run_dir/e2e"
gate_failures=0
declare -A pid_of
trap 'for pid in "${pid_of[@]}"; do kill "$pid" 2>/dev/null; done' EXIT

step() { echo; echo "== $1"; }

# Starts a check in the background: its output goes to <name>.log, its exit code to <name>.rc and its
# seconds to <name>.time.
background() {
  local name=$1
  shift
  (
    start=$SECONDS
    "$@" >"$run_dir/$name.log" 2>&1
    echo $? >"$run_dir/$name.rc"
    echo $((SECONDS - start)) >"$run_dir/$name.time"
  ) &
  pid_of[$name]=$!
}

# Waits for a background check, prints its output, and counts it when it failed.
collect() {
  local name=$1 title=$2
  wait "${pid_of[$name]}" 2>/dev/null || true
  step "$title ($(cat "$run_dir/$name.time" 2>/dev/null || echo '?') s)"
  cat "$run_dir/$name.log"
  [ "$(cat "$run_dir/$name.rc" 2>/dev/null)" = 0 ] || gate_failures=$((gate_failures + 1))
}

e2e_go="$run_dir/e2e.go"
PIXMORA_E2E_START_AFTER="$PWD/$e2e_go" node scripts/run_e2e.mjs >"$run_dir/e2e.log" 2>&1 &
e2e_pid=$!
pid_of[e2e]=$e2e_pid
background lint npx eslint . --max-warnings 0
background typecheck npx tsc --noEmit
background depcheck npm run --silent depcheck
background android node scripts/check_android_prebuild.mjs

step jest
start=$SECONDS
npx jest --ci --json --outputFile="$run_dir/jest.json" || true
echo "jest: $((SECONDS - start)) s"
touch "$e2e_go"

collect lint lint
collect typecheck typecheck
collect depcheck "import rules"
collect android "android prebuild"

step "web export and browser tests"
start=$SECONDS
tail -n +1 -f --pid="$e2e_pid" "$run_dir/e2e.log"
wait "$e2e_pid" || true
echo "browser tests after Jest: $((SECONDS - start)) s"

echo
echo "all checks: ${SECONDS} s"
node scripts/summarize.mjs "$run_dir" "$gate_failures"
