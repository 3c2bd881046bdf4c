#!/usr/bin/env bash
# Runs every test: type check, lint, unit tests (Vitest), the builds, and the
# browser tests (Playwright in Debian's Chromium). Ends with one summary line.
set -uo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ]; then
  if ! command -v chromium >/dev/null 2>&1; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing Debian's chromium ..."
      apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null || {
        echo "Could not install chromium; set CHROMIUM_PATH to a Chromium binary." >&2; exit 1; }
    else
      echo "Chromium not found. Install Debian's package 'chromium' or set CHROMIUM_PATH to a Chromium binary." >&2
      exit 1
    fi
  fi
  CHROMIUM_PATH="$(command -v chromium)"
fi
export CHROMIUM_PATH PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
export TILVO_DIST="${TILVO_DIST:-dist}"
# One day for the local feed copies of the build and for the browser tests that
# read them, even when the run passes midnight.
export TILVO_FEED_DAY="${TILVO_FEED_DAY:-$(date +%F)}"
rm -rf test-results; mkdir -p test-results
status=0

echo "== type check"; npx tsc --noEmit -p tsconfig.json || status=1
echo "== lint"; npx eslint . || status=1
echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json || status=1
echo "== build"
node tools/build.mjs || status=1
echo "== browser tests"
PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx playwright test --reporter=list,json || status=1
node tools/summary.mjs || status=1
exit $status
