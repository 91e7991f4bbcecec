#!/usr/bin/env bash
# Every check, in the order that fails fastest: types, lint, unit, build, browser, end-to-end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
mkdir -p reports
npx tsc -b
npm run lint
npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=reports/unit.json
npx vite build
npx vitest run --project browser --reporter=default --reporter=json --outputFile.json=reports/browser.json
npx playwright test
