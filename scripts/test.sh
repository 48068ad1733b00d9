#!/usr/bin/env bash
# npm test: everything CI runs. Type checks, lint, format check, unit tests, a build and the
# end-to-end tests in headless Chromium against a fresh stand-in service. Ends with one summary line.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_deps || exit 1
ensure_chromium
ensure_pdftotext
mkdir -p .tmp
status=0
step() {
  echo "== $1"
  shift
  "$@" || { echo "!! step failed: $*"; status=1; }
}
step "typecheck" npx tsc -p .
step "lint" npx eslint . --max-warnings=0
step "import rules" npx depcruise src --config .dependency-cruiser.cjs --output-type err
step "format" npx prettier --check . --log-level warn
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/vitest.json
# The stand-in's builds: scripted Google/Apple sign-in, the debug log and the share recorder (never in a release build).
export VITE_SCRIPTED_SIGN_IN=1 VITE_DEBUG_PRINT=1 VITE_RECORDED_SHARE=1
step "build" npx vite build --logLevel warn
step "harness build" npx vite build --config e2e/harness/vite.config.ts --logLevel warn
step "end-to-end tests" npx playwright test
node scripts/summary.mjs .tmp/vitest.json .tmp/playwright.json
exit $status
