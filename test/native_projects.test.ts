// The committed Android and iOS projects after `npx cap sync` on the built app: every plugin the
// app registers is in what the sync wrote (or named in the README as a native half a phone build
// adds), the permissions, usage texts and transport rule are there, the id, name and version
// match, and the sync changed no tracked file.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
// @ts-expect-error plain ES module without types
import { nativeVersion, packageVersion, readNativeVersions } from '../scripts/native_version.mjs';

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

type Platform = 'android' | 'ios';

/** The tracked state of the two projects: status lines and the diff against the last commit. */
function trackedState(): string {
  return run('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios']) + run('git', ['diff', '--', 'android', 'ios']);
}

function filesUnder(dir: string, ext: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && ext.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Every plugin name the app's sources register (`registerPlugin('…')`), tests left out. */
function registeredNames(): string[] {
  const names = new Set<string>();
  for (const file of filesUnder(path.join(root, 'src'), /\.tsx?$/)) {
    if (/\.test\.tsx?$/.test(file)) continue;
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/registerPlugin\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g)) names.add(m[1]);
  }
  return [...names].sort();
}

/** The folder of an installed package (the app's own plugins are links into native/). */
function packageDir(pkg: string): string {
  return fs.realpathSync(path.join(root, 'node_modules', pkg));
}

/** Android: the JavaScript name of each plugin class the sync listed, read from the class's source. */
function androidNames(): string[] {
  const listed = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string; classpath: string }[];
  return listed.flatMap(({ pkg, classpath }) => {
    const className = classpath.slice(classpath.lastIndexOf('.') + 1);
    const javaPackage = classpath.slice(0, classpath.lastIndexOf('.'));
    for (const file of filesUnder(path.join(packageDir(pkg), 'android', 'src'), /\.(java|kt)$/)) {
      const src = fs.readFileSync(file, 'utf8');
      if (!new RegExp(`^package ${javaPackage.replace(/\./g, '\\.')};?$`, 'm').test(src)) continue;
      const m = new RegExp(`@CapacitorPlugin\\(\\s*name\\s*=\\s*"([^"]+)"[\\s\\S]*?class ${className}\\b`).exec(src);
      if (m) return [m[1]];
    }
    return [];
  });
}

/** iOS: the JavaScript name of each plugin class the sync listed, from the sources of the Podfile's pods. */
function iosNames(): string[] {
  const classes = (JSON.parse(read('ios/App/App/capacitor.config.json')) as { packageClassList: string[] }).packageClassList;
  const podDirs = [...read('ios/App/Podfile').matchAll(/pod '([^']+)', :path => '([^']+)'/g)].map((m) => path.resolve(root, 'ios/App', m[2]));
  const byClass = new Map<string, string>();
  for (const file of podDirs.flatMap((d) => filesUnder(d, /\.swift$/))) {
    const src = fs.readFileSync(file, 'utf8');
    const jsName = /jsName\s*=\s*"([^"]+)"/.exec(src)?.[1];
    if (!jsName) continue;
    for (const m of src.matchAll(/(?:@objc\((\w+)\)\s*)?(?:public\s+)?class\s+(\w+)\s*:/g)) byClass.set(m[1] ?? m[2], jsName);
  }
  return classes.flatMap((c) => (byClass.has(c) ? [byClass.get(c)!] : []));
}

/** The README's table of native halves a phone build adds: plugin name → the platforms it lacks. */
function missingInReadme(): Map<string, Platform[]> {
  const readme = read('README.md');
  const at = readme.indexOf('### The app\'s own plugins and the native halves a phone build adds');
  expect(at, 'the README names the native halves a phone build adds').toBeGreaterThan(-1);
  const rows = new Map<string, Platform[]>();
  for (const m of readme.slice(at).matchAll(/^\| `(\w+)` \| ([^|]+) \|/gm)) {
    rows.set(m[1], m[2].split(',').map((p) => p.trim().toLowerCase() as Platform));
  }
  return rows;
}

function xml(file: string): Document {
  return new DOMParser().parseFromString(read(file), 'application/xml');
}

/** The top-level dictionary of a property list as key → element of its value. */
function plistEntries(file: string): Map<string, Element> {
  const dict = xml(file).querySelector('plist > dict')!;
  const out = new Map<string, Element>();
  const children = [...dict.children];
  for (let i = 0; i + 1 < children.length; i += 2) out.set(children[i].textContent ?? '', children[i + 1]);
  return out;
}

let before = '';

beforeAll(() => {
  // the built app is what the sync copies; a clone that has not built yet builds now (a few seconds)
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) run('npx', ['vite', 'build', '--logLevel', 'error']);
  before = trackedState();
  run('npx', ['cap', 'sync']);
}, 180_000);

describe('the native projects after npx cap sync', () => {
  it('change no tracked file: what the sync writes is ignored', () => {
    expect(trackedState()).toBe(before);
  });

  it('list every plugin the app registers on both platforms, or the README names it as a native half to add', () => {
    const missing = missingInReadme();
    const found: Record<Platform, string[]> = { android: androidNames(), ios: iosNames() };
    // the lists are read, not empty: the form poster is in both
    expect(found.android).toContain('FormUpload');
    expect(found.ios).toContain('FormUpload');
    const unaccounted = (['android', 'ios'] as const).flatMap((platform) =>
      registeredNames()
        .filter((name) => !found[platform].includes(name) && !missing.get(name)?.includes(platform))
        .map((name) => `${name} on ${platform}`),
    );
    expect(unaccounted).toEqual([]);
    // and the README claims nothing missing that the sync did list
    const overclaimed = [...missing].flatMap(([name, platforms]) => platforms.filter((p) => found[p].includes(name)).map((p) => `${name} on ${p}`));
    expect(overclaimed).toEqual([]);
  });

  it('Android: the permissions the app asks for, the code scanner\'s minimum SDK, the provider over the files folder', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((e) => e.getAttribute('android:name'));
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.REQUEST_INSTALL_PACKAGES',
      ]),
    );
    // the package lies in the app's own folder: no storage permission is asked for
    expect(permissions.filter((p) => /EXTERNAL_STORAGE/.test(p ?? ''))).toEqual([]);
    expect(Number(/minSdkVersion\s*=\s*(\d+)/.exec(read('android/variables.gradle'))?.[1])).toBeGreaterThanOrEqual(26);
    // the installer plugin asks for this authority
    const provider = manifest.querySelector('application > provider')!;
    expect(provider.getAttribute('android:authorities')).toBe('${applicationId}.fileprovider');
    expect(provider.getAttribute('android:grantUriPermissions')).toBe('true');
    expect(provider.querySelector('meta-data')?.getAttribute('android:resource')).toBe('@xml/file_paths');
    const filesPaths = [...xml('android/app/src/main/res/xml/file_paths.xml').querySelectorAll('files-path')].map((e) => e.getAttribute('path'));
    expect(filesPaths.some((p) => p === '.' || p === '/' || p === '')).toBe(true);
  });

  it('iOS: the usage texts in Chinese and the transport rule for plain HTTP', () => {
    const plist = plistEntries('ios/App/App/Info.plist');
    const texts = [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ].filter((key) => !/[\u4e00-\u9fff]/.test(plist.get(key)?.textContent ?? ''));
    expect(texts).toEqual([]);
    const ats = plistEntries('ios/App/App/Info.plist').get('NSAppTransportSecurity');
    const keys = [...(ats?.children ?? [])].map((e) => e.tagName === 'key' ? e.textContent : e.tagName);
    expect(keys).toEqual(['NSAllowsArbitraryLoads', 'true']);
  });

  it('carry the app id and name of capacitor.config.ts and the version of package.json', () => {
    const gradle = read('android/app/build.gradle');
    const strings = xml('android/app/src/main/res/values/strings.xml');
    const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
    const plist = plistEntries('ios/App/App/Info.plist');
    expect({
      androidId: /applicationId\s+"([^"]+)"/.exec(gradle)?.[1],
      androidName: strings.querySelector('string[name="app_name"]')?.textContent,
      iosIds: [...new Set([...xcode.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]))],
      iosName: plist.get('CFBundleDisplayName')?.textContent,
      synced: JSON.parse(read('android/app/src/main/assets/capacitor.config.json')).appId,
    }).toEqual({ androidId: config.appId, androidName: config.appName, iosIds: [config.appId], iosName: config.appName, synced: config.appId });
    const want = nativeVersion(packageVersion(root));
    const { android, ios } = readNativeVersions(root);
    expect({ android, ios }, 'run `node scripts/native_version.mjs` after changing package.json\'s version').toEqual({ android: want, ios: [want, want] });
  });
});

describe('the version numbers of the native projects', () => {
  it.each([
    ['1.0.0', 1_000_000],
    ['1.0.1', 1_000_001],
    ['1.2.3', 1_002_003],
    ['2.10.999', 2_010_999],
  ])('%s is build number %i, so every later version has a higher one', (version, code) => {
    expect(nativeVersion(version)).toEqual({ name: version, code });
  });

  it.each(['1.0', '1.0.0-beta.1', '1.1000.0', 'v1.0.0'])('%s is refused', (version) => {
    expect(() => nativeVersion(version)).toThrow(/major\.minor\.patch/);
  });
});
