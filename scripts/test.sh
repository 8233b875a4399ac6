#!/usr/bin/env bash
# The one test command: installs what is missing, then type check, lint, unit and
# component tests, production build and end-to-end tests. Every step runs; the
# run fails when any step fails. Ends with one line "N passed, N failed" summed
# over vitest and Playwright.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1

out=$(mktemp -d)
status=0
step() {
  local name=$1; shift
  echo "== $name"
  if ! "$@"; then
    echo "!! $name failed"
    status=1
  fi
}

step "type check" npx vue-tsc --noEmit -p tsconfig.json
step "lint" npx eslint . --max-warnings=0
step "format" npx prettier --check . --log-level warn
step "unit and component tests" npx vitest run --reporter=default --reporter=json --outputFile.json="$out/vitest.json"
step "production build" npx vite build --logLevel warn
step "mock build" npx vite build --mode mock --outDir dist-mock --logLevel warn
if [ -f dist-mock/index.html ]; then
  PW_JSON_OUT="$out/playwright.json" APP_DIST=dist-mock step "end-to-end tests" npx playwright test
else
  echo "!! end-to-end tests skipped: no mock build"
  status=1
fi

node scripts/summary.mjs "$out/vitest.json" "$out/playwright.json" || status=1
exit $status
