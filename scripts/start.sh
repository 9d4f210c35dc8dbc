#!/usr/bin/env bash
# Starts the local service (its database is created and seeded on first
# start) and the app in the browser, with the Expo development server.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/env.sh"
ensure_packages
cd "$ROOT"

export BRX_PORT="${BRX_PORT:-4000}"
APP_PORT="${APP_PORT:-8081}"
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-http://127.0.0.1:${BRX_PORT}/api}"
export BRX_APP_ORIGINS="${BRX_APP_ORIGINS:-http://localhost:${APP_PORT},http://127.0.0.1:${APP_PORT}}"

tsx service/src/main.ts &
service_pid=$!
trap 'kill "$service_pid" 2>/dev/null || true' EXIT INT TERM

cat <<INFO

  Brindolex artist app:   http://localhost:${APP_PORT}
  Local service:          http://127.0.0.1:${BRX_PORT}/api
  Demo account:           ${BRX_DEMO_EMAIL:-demo@brindolex.ru} / ${BRX_DEMO_PASSWORD:-demo12345}
  Sign-in codes and activation links are printed here as [mail] lines.

INFO
BROWSER=none expo start --web --port "$APP_PORT"
