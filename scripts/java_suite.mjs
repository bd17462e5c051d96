// The Java suites of the app's own plugins, each the plain-Java half of a plugin compiled with its
// test runner and run: the form poster's multipart writer and poster, in a JVM held to 32 MB of
// heap, against a server that reads each form with the demo server's parser; the package
// installer's check of the file it hands to the system. A machine without javac gets Debian's JDK
// as the browser set-up installs Chromium. `node scripts/java_suite.mjs` runs them alone.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, installPrefix, machineProbe } from './browser_setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const jdkPackages = ['openjdk-17-jdk-headless'];
// the case runner both suites print their counts through
const testKit = 'native/test-kit/java/cn/cunxiang/testkit/Checks.java';
const sources = [
  'native/form-upload/android/src/main/java/cn/cunxiang/formupload/MultipartForm.java',
  'native/form-upload/android/src/main/java/cn/cunxiang/formupload/FormPoster.java',
  'native/form-upload/android/src/main/java/cn/cunxiang/formupload/PostWorker.java',
  'native/form-upload/test/java/cn/cunxiang/formupload/FormPosterTest.java',
  testKit,
];
const installerSources = [
  'native/package-installer/android/src/main/java/cn/cunxiang/packageinstaller/InstallTarget.java',
  'native/package-installer/test/java/cn/cunxiang/packageinstaller/InstallTargetTest.java',
  testKit,
];

/**
 * javac and java ready, or installed; '' when they are, else the line that says why the suite
 * cannot run. Probes are passed in, as the browser set-up's are.
 */
export function ensureJdk(probe, { run, log }) {
  if (probe.which('javac') && probe.which('java')) return '';
  const stop = `java suite skipped: javac not found; run \`sudo apt-get install -y ${jdkPackages.join(' ')}\`, then npm test again`;
  const prefix = installPrefix(probe);
  if (prefix === undefined) return stop;
  const result = aptInstall(probe, { run, log }, { what: 'javac', packages: jdkPackages, prefix });
  if (result === 'dry') return 'java suite skipped: dry run';
  return result === 'installed' && probe.which('javac') && probe.which('java') ? '' : stop;
}

/**
 * The suites: each compiles its sources and runs its main class with the arguments made from the
 * scratch folder (and whatever server it starts); each prints "java suite: N passed, N failed".
 */
const suites = [
  {
    name: 'form poster',
    sources,
    main: 'cn.cunxiang.formupload.FormPosterTest',
    jvm: ['-Xmx32m'],
    async start() {
      const { startFormServer } = await import('../native/form-upload/test/form_server.mjs');
      const server = await startFormServer();
      return { args: [server.origin], stop: () => server.close() };
    },
  },
  { name: 'package installer', sources: installerSources, main: 'cn.cunxiang.packageinstaller.InstallTargetTest', jvm: [] },
];

/** Runs one suite in its own scratch folder; its counts (one that cannot run counts one failure). */
async function runSuite(suite, log) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'java-suite-'));
  const started = suite.start ? await suite.start() : { args: [], stop: async () => {} };
  try {
    const classes = path.join(scratch, 'classes');
    const javac = spawnSync('javac', ['-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-d', classes, ...suite.sources.map((s) => path.join(root, s))], { stdio: 'inherit' });
    if (javac.status !== 0) {
      log(`java suite (${suite.name}): the sources did not compile`);
      return { passed: 0, failed: 1 };
    }
    const work = path.join(scratch, 'work');
    fs.mkdirSync(work);
    // asynchronous: a suite's server answers from this very process
    const out = await new Promise((resolve) => {
      const child = spawn('java', [...suite.jvm, '-Dfile.encoding=UTF-8', '-cp', classes, suite.main, ...started.args, work], { stdio: ['ignore', 'pipe', 'inherit'] });
      let text = '';
      child.stdout.on('data', (d) => {
        process.stdout.write(d);
        text += d;
      });
      child.on('close', (code) => resolve({ code, text }));
      child.on('error', () => resolve({ code: -1, text }));
    });
    const m = /java suite: (\d+) passed, (\d+) failed/.exec(out.text);
    if (!m) return { passed: 0, failed: 1 };
    const counts = { passed: Number(m[1]), failed: Number(m[2]) };
    if (out.code !== 0 && counts.failed === 0) counts.failed = 1;
    return counts;
  } finally {
    await started.stop();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** Compiles and runs every suite; resolves their summed counts (JDK missing: one failure). */
export async function runJavaSuite({ log = console.log, probe = machineProbe() } = {}) {
  const why = ensureJdk(probe, { run: (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0, log });
  if (why) {
    log(why);
    return { passed: 0, failed: 1 };
  }
  const total = { passed: 0, failed: 0 };
  for (const suite of suites) {
    log(`-- ${suite.name}`);
    const counts = await runSuite(suite, log);
    total.passed += counts.passed;
    total.failed += counts.failed;
  }
  return total;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { passed, failed } = await runJavaSuite();
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
