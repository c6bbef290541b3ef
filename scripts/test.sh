#!/usr/bin/env bash
# `npm test`: sets everything up on a fresh machine, then runs every suite (typecheck, lint, jest,
# browser tests) and ends with one line "N passed, N failed".
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensureDependencies.sh
bash scripts/ensureChromium.sh || echo "could not install chromium: the browser tests will fail"
exec npx tsx scripts/runTests.ts "$@"
