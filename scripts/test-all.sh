#!/usr/bin/env bash
# Every test the project has, in the order that fails fastest.
set -euo pipefail
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_DEPENDENCY_VALIDATION=1
cd "$(dirname "$0")/.."

echo "== lint" && npx eslint . --max-warnings=0
echo "== types" && npx tsc --noEmit
echo "== unit"
status=0
npx jest --ci --json --outputFile=jest-results.json || status=$?
node -e 'const r=require("./jest-results.json"); console.log(`jest: ${r.numPassedTests} passed, ${r.numFailedTests} failed`); process.exit(r.success?0:1)' || status=1
[ "$status" -eq 0 ] || exit "$status"
echo "== browser" && npx tsx scripts/run-e2e.ts
