#!/usr/bin/env bash
# Installs exactly the locked dependencies, and only when the lock file changed since the last install.
set -euo pipefail
stamp=node_modules/.corvane-lock.sha256
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then exit 0; fi
npm ci --no-audit --no-fund
echo "$want" > "$stamp"
