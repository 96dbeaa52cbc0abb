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

# A suite whose tests are missing is a failure, not a quiet pass: name each suite with the
# files it must find.
present() {
  local name="$1" dir="$2" pattern="$3"
  if [ -z "$(find "$dir" -name "$pattern" -not -path '*/node_modules/*' -print -quit 2>/dev/null)" ]; then
    echo "=== $name: no $pattern files under $dir ==="
    failed+=("$name (missing)")
    return 1
  fi
}

if ! command -v ffmpeg >/dev/null 2>&1 || ! command -v ffprobe >/dev/null 2>&1; then
  echo "ffmpeg/ffprobe are not on PATH: the server's video tests are reported as skipped and the browser video test fails."
fi

run "lint" npm run lint --silent
run "build" npm run build --silent
run "build (browser-test console)" npm run build:e2e --silent
if present "server" server/test '*.test.ts'; then
  run "server (SQLite)" env -u TEST_DATABASE_URL npm test --silent -w server
  # The deployments keep local time: once more in a zone off UTC by a fraction of an hour
  # (SQLite only; the times are handled by the same code on both databases).
  run "server (SQLite, TZ=Asia/Kolkata)" env -u TEST_DATABASE_URL TZ=Asia/Kolkata npm test --silent -w server
  if [ -n "${TEST_DATABASE_URL:-}" ]; then
    run "server (PostgreSQL)" npm test --silent -w server
  else
    echo "TEST_DATABASE_URL is not set: the PostgreSQL run of the server tests is skipped."
  fi
fi
if present "web unit" web/src '*.spec.ts'; then
  run "web unit" npm test --silent -w web
fi
if present "e2e" e2e/tests '*.spec.ts'; then
  run "e2e" npm test --silent -w e2e
fi

echo
if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED suites: ${failed[*]}"
  exit 1
fi
echo "All suites passed."
