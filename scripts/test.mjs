// npm test: type check, unit and screen tests, the Java suites of the app's plugins, build, browser journeys;
// ends with one line "N passed, N failed" that adds up every suite.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { ensureBrowser, machineProbe } from './browser_setup.mjs';
import { runJavaSuite } from './java_suite.mjs';

const out = 'e2e/out';
fs.mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;

/**
 * Child output goes straight to the terminal, so the exit status is the one thing handed back. A
 * command that cannot start has a null status and so reads as a failure.
 */
function run(label, cmd, args, env = process.env) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

/**
 * A missing or broken report gives undefined, which leaves the caller to judge by the exit status.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

// type check counts as one check
if (run('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) passed++;
else failed++;

// The old report goes first: if vitest dies before writing, its earlier counts would otherwise be
// added again.
fs.rmSync(`${out}/vitest.json`, { force: true });
const unitOk = run('unit and screen tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/vitest.json`,
]);
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // A failing run whose report names no failed test still has to fail: 40 passed, 0 failed with a
  // non-zero exit becomes 40 passed, 1 failed.
  if (!unitOk && unit.numFailedTests === 0) failed++;
} else if (!unitOk) failed++;

console.log('\n== the app\'s plugins (Java)');
const java = await runJavaSuite();
passed += java.passed;
failed += java.failed;

console.log('\n== browser set-up');
const chromium = ensureBrowser(machineProbe(), {
  run: (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0,
  log: (line) => console.log(line),
});

// Without a browser, or with a failed build, the journeys are left out and one failure is counted.
if (!chromium) failed++;
else if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  fs.rmSync(`${out}/results.json`, { force: true });
  const e2eOk = run('browser journeys', 'npx', ['playwright', 'test'], { ...process.env, CHROMIUM_PATH: chromium });
  const e2e = readJson(`${out}/results.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected;
    // A flaky journey counts as failed here, even though it passed on a retry.
    failed += e2e.stats.unexpected + (e2e.stats.flaky ?? 0);
    if (!e2eOk && e2e.stats.unexpected === 0) failed++;
  } else if (!e2eOk) failed++;
} else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
