#!/usr/bin/env bash
# The one gate: lint, format, types, unused code, module graph, size budgets, unit and component tests,
# browser tests; a count line at the end.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Berlin
out=e2e-output/results
mkdir -p "$out"
rm -f "$out"/*.json

bash scripts/ensure-chromium.sh || exit 1
npx eslint . --max-warnings=0 || exit 1
npx prettier --check . --log-level warn || exit 1
npx tsc --noEmit || exit 1
npx knip || exit 1
npx depcruise src portal e2e bench scripts || exit 1
# The first load's budgets: a production build, then its chunks' gzipped sizes.
npm run size --silent || exit 1

status=0
npx vitest run --reporter=default --reporter=json --outputFile.json="$out/unit.json" || status=1
npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$out/e2e.json" || status=1

node -e '
const fs = require("node:fs");
let passed = 0, failed = 0;
for (const f of ["unit", "e2e"]) {
  const file = `'"$out"'/${f}.json`;
  if (!fs.existsSync(file)) { failed++; console.log(`no results from the ${f} tests`); continue; }
  const r = JSON.parse(fs.readFileSync(file, "utf8"));
  passed += r.numPassedTests; failed += r.numFailedTests;
}
console.log(`${passed} passed, ${failed} failed`);
'
exit $status
