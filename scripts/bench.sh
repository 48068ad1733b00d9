#!/usr/bin/env bash
# npm run bench: builds the app and runs every bench/*.bench.ts, each printing its own table.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_deps
ensure_chromium
# A release build, as shipped: no debug printing (its console output would be measured too) and no
# scripted sign-in (the benches sign in by writing the stored login).
env -u VITE_DEBUG_PRINT -u VITE_SCRIPTED_SIGN_IN npx vite build --logLevel warn
for f in bench/*.bench.ts; do
  [ -e "$f" ] || continue
  echo "== $f"
  if grep -q "Vitest's bench runner" "$f"; then
    npx vitest bench --run "$f" --environment node
  else
    npx tsx "$f"
  fi
done
