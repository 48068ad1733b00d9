#!/usr/bin/env bash
# npm run bench: builds the app and runs every bench/*.bench.ts, each printing its own table.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_deps
ensure_chromium
npx vite build --logLevel warn
for f in bench/*.bench.ts; do
  [ -e "$f" ] || continue
  echo "== $f"
  npx tsx "$f"
done
