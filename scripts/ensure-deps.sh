#!/usr/bin/env bash
# Installs the npm packages from the lock file when they are missing or stale.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node-env.sh
stamp=node_modules/.ulmora-lock-hash
want="$(sha256sum package-lock.json | cut -d' ' -f1) node-$(node -p process.versions.node)"
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing dependencies (npm ci)..."
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi
