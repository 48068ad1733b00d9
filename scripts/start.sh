#!/usr/bin/env bash
# npm start: install if needed, build the app, start the stand-in service serving it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_deps
# The stand-in's build: scripted Google/Apple sign-in, the debug log and the share recorder (never in a release build).
VITE_SCRIPTED_SIGN_IN=1 VITE_DEBUG_PRINT=1 VITE_RECORDED_SHARE=1 npx vite build --logLevel warn
PORT="${PORT:-8787}"
echo "Open http://127.0.0.1:${PORT}/ (stand-in service and app)"
exec npx tsx service/main.ts --port "$PORT" --static dist
