// The native form poster's suite: compiles the plain-Java multipart writer and poster with their
// test runner, and runs them, in a JVM held to 32 MB of heap, against a server that reads each
// form with the demo server's parser. A machine without javac gets Debian's JDK as the browser
// set-up installs Chromium. `node scripts/java_suite.mjs` runs it alone.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, installPrefix, machineProbe } from './browser_setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const jdkPackages = ['openjdk-17-jdk-headless'];
const sources = [
  'native/form-upload/android/src/main/java/cn/cunxiang/formupload/MultipartForm.java',
  'native/form-upload/android/src/main/java/cn/cunxiang/formupload/FormPoster.java',
  'native/form-upload/android/src/main/java/cn/cunxiang/formupload/PostWorker.java',
  'native/form-upload/test/java/cn/cunxiang/formupload/FormPosterTest.java',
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

/** Compiles and runs the suite; resolves its counts (a suite that cannot run counts one failure). */
export async function runJavaSuite({ log = console.log, probe = machineProbe() } = {}) {
  const why = ensureJdk(probe, { run: (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0, log });
  if (why) {
    log(why);
    return { passed: 0, failed: 1 };
  }
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'form-upload-'));
  const { startFormServer } = await import('../native/form-upload/test/form_server.mjs');
  const server = await startFormServer();
  try {
    const classes = path.join(scratch, 'classes');
    const javac = spawnSync('javac', ['-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-d', classes, ...sources.map((s) => path.join(root, s))], { stdio: 'inherit' });
    if (javac.status !== 0) {
      log('java suite: the sources did not compile');
      return { passed: 0, failed: 1 };
    }
    // asynchronous: the form server answers from this very process
    const out = await new Promise((resolve) => {
      const child = spawn('java', ['-Xmx32m', '-Dfile.encoding=UTF-8', '-cp', classes, 'cn.cunxiang.formupload.FormPosterTest', server.origin, scratch], { stdio: ['ignore', 'pipe', 'inherit'] });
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
    await server.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { passed, failed } = await runJavaSuite();
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
