// @ts-expect-error plain ES module without types
import { ensureJdk } from '../scripts/java_suite.mjs';
import { describe, expect, it } from 'vitest';

/**
 * Builds the machine description that ensureJdk reads. By default it is an ordinary user without
 * sudo, with no existing files and nothing on PATH; a command that is not found answers with an
 * empty string.
 */
function probe({ env = {}, uid = 1000, onPath = {} as Record<string, string>, sudo = false } = {}) {
  return { env, uid, exists: () => false, which: (n: string) => onPath[n] ?? '', cjkFont: () => true, sudoWithoutPassword: () => sudo };
}

describe('the JDK before the native form poster suite', () => {
  it('is ready with javac and java on PATH, and installs nothing', () => {
    const runs: string[] = [];
    expect(ensureJdk(probe({ onPath: { javac: '/usr/bin/javac', java: '/usr/bin/java' } }), { run: (c: string) => runs.push(c), log: () => undefined })).toBe('');
    expect(runs).toEqual([]);
  });

  it('installs Debian\'s headless JDK once, saying so in one line, then runs', () => {
    // The probe looks commands up in this same object at call time, so entries added during the
    // run are seen by later lookups.
    const onPath: Record<string, string> = { 'apt-get': '/usr/bin/apt-get' };
    const runs: string[] = [];
    const lines: string[] = [];
    const why = ensureJdk(probe({ uid: 0, onPath }), {
      run: (cmd: string, args: string[]) => {
        runs.push([cmd, ...args].join(' '));
        // Plays the effect of the install: javac and java appear on PATH only once the install
        // command has run, as a check afterwards would expect.
        if (args.includes('install')) Object.assign(onPath, { javac: '/usr/bin/javac', java: '/usr/bin/java' });
        return true;
      },
      log: (l: string) => lines.push(l),
    });
    // An empty string means ready; any other text is the reason the JDK is not available.
    expect(why).toBe('');
    expect(runs).toEqual(['apt-get update -qq', 'env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq openjdk-17-jdk-headless']);
    expect(lines).toEqual(["javac not found: installing Debian's openjdk-17-jdk-headless (apt-get install -y openjdk-17-jdk-headless)"]);
  });

  // The first and last cases are root with apt-get, so only the environment variable holds the
  // install back. The middle one keeps the default uid 1000 without sudo.
  it.each([
    ['when told not to install', { uid: 0, onPath: { 'apt-get': '/usr/bin/apt-get' }, env: { TEST_SETUP_NO_INSTALL: '1' } }, 'sudo apt-get install -y openjdk-17-jdk-headless'],
    ['without root or sudo', { onPath: { 'apt-get': '/usr/bin/apt-get' } }, 'sudo apt-get install -y openjdk-17-jdk-headless'],
    ['on a dry run', { uid: 0, onPath: { 'apt-get': '/usr/bin/apt-get' }, env: { TEST_SETUP_DRY_RUN: '1' } }, 'dry run'],
  ])('runs nothing and says why %s', (_name, m, said) => {
    const runs: string[] = [];
    const why = ensureJdk(probe(m), { run: (c: string) => runs.push(c), log: () => undefined });
    expect(why).toContain(said);
    expect(runs).toEqual([]);
  });
});
