// @ts-expect-error plain ES module without types
import { ensureBrowser, planSetup } from '../scripts/browser_setup.mjs';
import { describe, expect, it } from 'vitest';

type Machine = { env?: Record<string, string>; uid?: number; onPath?: Record<string, string>; files?: string[]; font?: boolean; sudo?: boolean };

/**
 * Builds the machine description the planner asks. The defaults are an ordinary user with a CJK
 * font but no browser, apt-get or sudo, so a test names only what differs. `onPath` and `files`
 * are read at each call, so a fake install can add to them midway.
 */
function probe({ env = {}, uid = 1000, onPath = {}, files = [], font = true, sudo = false }: Machine) {
  return { env, uid, exists: (p: string) => files.includes(p), which: (n: string) => onPath[n] ?? '', cjkFont: () => font, sudoWithoutPassword: () => sudo };
}

const apt = { 'apt-get': '/usr/bin/apt-get' };

describe('browser set-up before the journeys', () => {
  it('is ready with Chromium on PATH or named by CHROMIUM_PATH, and a CJK font', () => {
    expect(planSetup(probe({ onPath: { chromium: '/usr/bin/chromium' } }))).toEqual({ kind: 'ready', chromium: '/usr/bin/chromium' });
    // The file has to be listed too, since a CHROMIUM_PATH without a file behind it stops the
    // set-up.
    expect(planSetup(probe({ env: { CHROMIUM_PATH: '/opt/c' }, files: ['/opt/c'] }))).toEqual({ kind: 'ready', chromium: '/opt/c' });
  });

  // Root runs apt-get directly and so has an empty prefix; any other user needs sudo that asks for
  // no password.
  it.each([
    ['root', { uid: 0 }, ''],
    ['passwordless sudo', { sudo: true }, 'sudo'],
  ])('installs what is missing as %s', (_name, m, prefix) => {
    expect(planSetup(probe({ ...m, onPath: apt, font: false }))).toEqual({ kind: 'install', what: 'Chromium and a CJK font', prefix });
  });

  // Each row blocks the install in its own way. The last has both root and apt-get, so the
  // environment variable alone stops it.
  it.each([
    ['without root, sudo or apt-get', { onPath: apt }],
    ['without apt-get', { uid: 0 }],
    ['when told not to install', { uid: 0, onPath: apt, env: { TEST_SETUP_NO_INSTALL: '1' } }],
  ])('stops with one line naming the command %s', (_name, m) => {
    const plan = planSetup(probe(m as Machine));
    expect(plan.kind).toBe('stop');
    expect(plan.line).toContain('sudo apt-get install -y chromium fonts-noto-cjk');
  });

  it('a CHROMIUM_PATH that names no file is said so', () => {
    expect(planSetup(probe({ env: { CHROMIUM_PATH: '/nowhere' } })).line).toContain('CHROMIUM_PATH=/nowhere names no file');
  });

  it('runs apt-get update and install once, then finds Chromium', () => {
    const runs: string[] = [];
    // A copy, because the fake install below adds chromium to it; writing into the shared `apt`
    // would make later tests find a browser.
    const onPath: Record<string, string> = { ...apt };
    const lines: string[] = [];
    const chromium = ensureBrowser(probe({ uid: 0, onPath, font: true }), {
      run: (cmd: string, args: string[]) => {
        runs.push([cmd, ...args].join(' '));
        // Only the install step makes Chromium appear, so finding it proves that PATH was looked
        // up again afterwards.
        if (args.includes('install')) onPath.chromium = '/usr/bin/chromium';
        return true;
      },
      log: (l: string) => lines.push(l),
    });
    expect(chromium).toBe('/usr/bin/chromium');
    // The update must come first. The font is present here, so the log names only Chromium as
    // missing, yet both packages are installed.
    expect(runs).toEqual(['apt-get update -qq', 'env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk']);
    expect(lines).toEqual(["Chromium not found: installing Debian's chromium and fonts-noto-cjk (apt-get install -y chromium fonts-noto-cjk)"]);
  });

  it('finds the browser it installed where Debian puts it, when PATH does not lead there', () => {
    const files: string[] = [];
    const chromium = ensureBrowser(probe({ uid: 0, onPath: apt, files }), {
      run: (_cmd: string, args: string[]) => {
        // PATH still lacks Chromium after the install, so it can only be found by checking for the
        // file itself.
        if (args.includes('install')) files.push('/usr/bin/chromium');
        return true;
      },
      log: () => {},
    });
    expect(chromium).toBe('/usr/bin/chromium');
  });

  it('a dry run says what it would run and runs nothing', () => {
    const runs: string[] = [];
    const lines: string[] = [];
    const chromium = ensureBrowser(probe({ sudo: true, onPath: apt, env: { TEST_SETUP_DRY_RUN: '1' } }), {
      // Records the command and reports success, so an empty `runs` shows that the dry run never
      // got this far.
      run: (cmd: string) => (runs.push(cmd), true),
      log: (l: string) => lines.push(l),
    });
    expect(chromium).toBe('');
    expect(runs).toEqual([]);
    expect(lines[1]).toContain('would run `sudo apt-get update -qq`');
  });

  it('a failed install stops with the command to run', () => {
    const lines: string[] = [];
    // A run that returns false counts as a failed command; the result is then "" rather than an
    // exception, and the last log line carries the advice.
    expect(ensureBrowser(probe({ uid: 0, onPath: apt }), { run: () => false, log: (l: string) => lines.push(l) })).toBe('');
    expect(lines.at(-1)).toMatch(/installing chromium fonts-noto-cjk failed; run `sudo apt-get install -y chromium fonts-noto-cjk`/);
  });
});
