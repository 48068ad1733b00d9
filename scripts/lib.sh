#!/usr/bin/env bash
# Shared steps of the start, test and bench commands.

# Installs the dependencies when node_modules is missing or older than the lock file.
ensure_deps() {
  if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] \
    || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing dependencies (npm ci)..."
    npm ci --no-audit --no-fund
  fi
}

# Finds Chromium (CHROMIUM_PATH, then PATH); as root on Debian installs Debian's package when none is found.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  local found
  found=$(command -v chromium || command -v chromium-browser || command -v google-chrome || true)
  if [ -z "$found" ]; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "Chromium not found: installing Debian's chromium and its fonts (CJK, emoji)..."
      apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk fonts-noto-color-emoji >/dev/null
      found=$(command -v chromium || true)
    fi
  fi
  if [ -z "$found" ]; then
    echo "Chromium is needed for the end-to-end tests. Install it (Debian: sudo apt-get install chromium)" >&2
    echo "or set CHROMIUM_PATH to a Chromium or Chrome binary." >&2
    exit 1
  fi
  export CHROMIUM_PATH="$found"
}

# The notes export road reads the exported PDF with pdftotext; as root on Debian installs poppler-utils.
ensure_pdftotext() {
  if command -v pdftotext >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "pdftotext not found: installing Debian's poppler-utils..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils >/dev/null
  fi
  if ! command -v pdftotext >/dev/null 2>&1; then
    echo "pdftotext is needed for the notes export road (Debian: sudo apt-get install poppler-utils)." >&2
    exit 1
  fi
}
