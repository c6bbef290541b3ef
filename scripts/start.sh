#!/usr/bin/env bash
# `npm start`: sets everything up, starts the local service and serves the web build with the
# simulated native module.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensureDependencies.sh
exec npx tsx scripts/serveWeb.ts "$@"
