#!/usr/bin/env bash
# Runs every test suite: server (SQLite, and PostgreSQL when TEST_DATABASE_URL is set),
# console unit tests, and the browser tests against the real server.
# Every suite runs even when an earlier one fails; the exit code reports any failure.
set -u
cd "$(dirname "$0")/.."

failed=()
run() {
  local name="$1"; shift
  echo
  echo "=== $name ==="
  if ! "$@"; then
    failed+=("$name")
  fi
}

run "lint" npm run lint --silent
run "build" npm run build --silent
run "build (browser-test console)" npm run build:e2e --silent
run "server (SQLite)" env -u TEST_DATABASE_URL npm test --silent -w server
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  run "server (PostgreSQL)" npm test --silent -w server
else
  echo "TEST_DATABASE_URL is not set: the PostgreSQL run of the server tests is skipped."
fi
run "web unit" npm test --silent -w web
if [ -f web/test-node/run.mjs ]; then
  run "web reports" node web/test-node/run.mjs
fi
run "e2e" npm test --silent -w e2e

echo
if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED suites: ${failed[*]}"
  exit 1
fi
echo "All suites passed."
