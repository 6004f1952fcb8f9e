// Reads the Jest and Playwright reports of a run and prints "N passed, N failed".
// A gate that failed before any test ran (lint, typecheck, a runner that crashed) counts as a failure.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const [runDir, gates = '0'] = process.argv.slice(2);
let passed = 0;
let failed = Number(gates);

const jestFile = `${runDir}/jest.json`;
if (existsSync(jestFile)) {
  const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else failed += 1;

// One report per Playwright project run (see scripts/run_e2e.mjs); the main one must be there.
const pwFiles = existsSync(`${runDir}/e2e`)
  ? readdirSync(`${runDir}/e2e`).filter((name) => /^results.*\.json$/.test(name))
  : [];
if (!pwFiles.includes('results.json')) failed += 1;
for (const name of pwFiles) {
  const pw = JSON.parse(readFileSync(`${runDir}/e2e/${name}`, 'utf8'));
  passed += pw.stats.expected + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected;
  if (pw.errors?.length) failed += pw.errors.length;
}

console.log(`reports: ${runDir}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
