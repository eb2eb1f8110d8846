#!/usr/bin/env bash
# Builds the web app and serves it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
npm run --silent export:web
exec node scripts/serveWeb.mjs
