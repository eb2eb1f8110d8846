#!/usr/bin/env bash
# Builds the web app against the local backend and serves both on one origin on
# 127.0.0.1: the app, the service's stand-ins and the packaged page. Prints the
# address, the demo profile, the demo users and where one-time codes arrive.
# Ctrl-C stops the backend and a build still running.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh
bash scripts/ensure-deps.sh
# PORT is the short form of ULMORA_PORT.
if [ -n "${PORT:-}" ] && [ -z "${ULMORA_PORT:-}" ]; then export ULMORA_PORT="$PORT"; fi
exec node --import tsx backend/main.ts --build-web
