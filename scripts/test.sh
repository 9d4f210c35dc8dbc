#!/usr/bin/env bash
# All the tests: lint and types, Jest (app as on Android, browser twins,
# local service), then the browser journeys against a fresh web build.
#   bash scripts/test.sh            everything
#   bash scripts/test.sh --unit     without the web build and the journeys
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/env.sh"
ensure_packages
cd "$ROOT"

unit_only=false
[ "${1:-}" = "--unit" ] && unit_only=true

mkdir -p e2e/.artifacts
stage() { printf '\n== %s\n' "$1"; STAGE_START=$(date +%s); }
stage_done() { printf '== %s: %ss\n' "$1" "$(( $(date +%s) - STAGE_START ))"; }

stage lint
eslint . --max-warnings 0
prettier --check . --log-level warn
stage_done lint

stage types
tsc --noEmit
stage_done types

stage jest
jest_status=0
jest --ci --json --outputFile=e2e/.artifacts/jest.json || jest_status=$?
stage_done jest

e2e_status=0
if ! $unit_only; then
  stage "web build for the journeys"
  rm -rf e2e/.artifacts/web
  EXPO_PUBLIC_API_URL="http://127.0.0.1:${E2E_SERVICE_PORT:-4100}/api" \
    expo export --clear --platform web --output-dir e2e/.artifacts/web > e2e/.artifacts/web-export.log 2>&1 ||
    { tail -50 e2e/.artifacts/web-export.log; exit 1; }
  stage_done "web build for the journeys"

  stage "browser journeys"
  jest -c e2e/jest.config.js --ci --json --outputFile=e2e/.artifacts/e2e.json || e2e_status=$?
  stage_done "browser journeys"
fi

node scripts/summary.js e2e/.artifacts/jest.json $($unit_only || echo e2e/.artifacts/e2e.json)
[ "$jest_status" -eq 0 ] && [ "$e2e_status" -eq 0 ]
