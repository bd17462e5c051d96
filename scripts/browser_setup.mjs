// What the browser journeys need on this machine: Debian's Chromium and a CJK font. A machine that
// can install packages gets them as Playwright's `install --with-deps` would; any other is told the
// one command to run. Probes are passed in, so the tests walk a fresh machine without touching this one.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

export const packages = ['chromium', 'fonts-noto-cjk'];
export const installCommand = `apt-get install -y ${packages.join(' ')}`;
/** Where Debian's chromium package puts the browser. */
export const debianChromium = '/usr/bin/chromium';

/** The probes of the real machine. */
export function machineProbe(env = process.env) {
  const found = (name) => {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', env });
    return r.status === 0 ? r.stdout.trim() : '';
  };
  return {
    env,
    uid: typeof process.getuid === 'function' ? process.getuid() : -1,
    exists: (p) => fs.existsSync(p),
    which: found,
    cjkFont: () => {
      try {
        return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
      } catch {
        return false;
      }
    },
    sudoWithoutPassword: () => found('sudo') !== '' && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  };
}

/** CHROMIUM_PATH when it names a file, else the first Chromium on PATH; '' when none. */
export function findChromium(probe) {
  const fromEnv = probe.env.CHROMIUM_PATH;
  if (fromEnv && probe.exists(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = probe.which(name);
    if (p) return p;
  }
  return '';
}

/**
 * How this machine may install Debian packages: '' as root, 'sudo' without a password, undefined
 * when it may not (no apt-get, neither, or TEST_SETUP_NO_INSTALL=1).
 */
export function installPrefix(probe) {
  const allowed = probe.env.TEST_SETUP_NO_INSTALL !== '1' && probe.which('apt-get') !== '';
  return !allowed ? undefined : probe.uid === 0 ? '' : probe.sudoWithoutPassword() ? 'sudo' : undefined;
}

/**
 * Installs Debian packages as `installPrefix` allows (`prefix`), saying so in one line that names
 * `what` was missing. TEST_SETUP_DRY_RUN=1 says what it would run and runs nothing. Returns
 * 'installed', 'failed' or 'dry'.
 */
export function aptInstall(probe, { run, log }, { what, packages: names, prefix }) {
  const sudo = prefix ? [prefix] : [];
  const update = [...sudo, 'apt-get', 'update', '-qq'];
  const install = [...sudo, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', ...names];
  log(`${what} not found: installing Debian's ${names.join(' and ')} (${[...sudo, `apt-get install -y ${names.join(' ')}`].join(' ')})`);
  if (probe.env.TEST_SETUP_DRY_RUN === '1') {
    log(`dry run, nothing installed: would run \`${update.join(' ')}\` and \`${install.join(' ')}\``);
    return 'dry';
  }
  return run(update[0], update.slice(1)) && run(install[0], install.slice(1)) ? 'installed' : 'failed';
}

/**
 * What to do before the journeys: `ready`, `install` (with the command's prefix: '' as root,
 * 'sudo' without a password) or `stop` with the one line that names the command to run.
 * TEST_SETUP_NO_INSTALL=1 treats the machine as one that cannot install.
 */
export function planSetup(probe) {
  const chromium = findChromium(probe);
  const font = probe.cjkFont();
  const missing = [!chromium && 'Chromium', !font && 'a CJK font'].filter(Boolean);
  if (missing.length === 0) return { kind: 'ready', chromium };
  const what = missing.join(' and ');
  const prefix = installPrefix(probe);
  if (prefix === undefined) {
    const hint = probe.env.CHROMIUM_PATH && !chromium ? ` (CHROMIUM_PATH=${probe.env.CHROMIUM_PATH} names no file)` : '';
    return {
      kind: 'stop',
      line: `browser journeys skipped: ${what} not found${hint}; run \`sudo ${installCommand}\` (or set CHROMIUM_PATH), then npm test again`,
    };
  }
  return { kind: 'install', what, prefix };
}

/**
 * Makes the machine ready or says why it is not. `run(cmd, args)` returns true on success;
 * TEST_SETUP_DRY_RUN=1 says what it would run and runs nothing. Returns the Chromium path or ''.
 */
export function ensureBrowser(probe, { run, log }) {
  const plan = planSetup(probe);
  if (plan.kind === 'ready') return plan.chromium;
  if (plan.kind === 'stop') {
    log(plan.line);
    return '';
  }
  const result = aptInstall(probe, { run, log }, { what: plan.what, packages, prefix: plan.prefix });
  if (result === 'dry') return '';
  const ok = result === 'installed';
  // a shell whose PATH lacks /usr/bin still gets the browser it just installed
  const env = !findChromium(probe) && probe.exists(debianChromium) ? { CHROMIUM_PATH: debianChromium } : {};
  const after = planSetup({ ...probe, env: { ...probe.env, ...env, TEST_SETUP_NO_INSTALL: '1' } });
  if (ok && after.kind === 'ready') return after.chromium;
  log(`browser journeys skipped: installing ${packages.join(' ')} failed; run \`sudo ${installCommand}\`, then npm test again`);
  return '';
}
