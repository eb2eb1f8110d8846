#!/usr/bin/env bash
# Runs every check and test of the project: types, lint, unit and component tests,
# the backend's tests, the browser tests, the bundles and the web bundle's start-up size
# budget. First makes sure of the Debian packages they need (installing them as root, else
# stopping with the command to run) and of the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh
bash scripts/ensure-system.sh
bash scripts/ensure-deps.sh
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
echo "== typecheck"; npm run --silent typecheck
echo "== lint"; npm run --silent lint
echo "== unit and component tests"; npx jest --ci --maxWorkers=50%
echo "== backend tests"; npm run --silent test:backend
echo "== browser tests"; npm run --silent e2e
echo "== bundles"; npm run --silent export:web >/dev/null; npm run --silent export:android >/dev/null
echo "web and android bundles built"
echo "== start-up script budget"; node --import tsx scripts/checkStartupBudget.ts dist
