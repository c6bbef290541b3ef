#!/usr/bin/env bash
# `npm run bench`: every benchmark under scripts/bench, one after the other. Figures only, no thresholds.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensureDependencies.sh
for bench in scripts/bench/*.bench.ts; do
  echo "=== $bench ==="
  npx tsx "$bench"
done
echo "=== React Native benchmarks (jest) ==="
npx jest --config jest.bench.config.js --silent=false 2>&1 | grep -E 'board\(s\)|battery:|home polls:|home clock tick|Tests:'
