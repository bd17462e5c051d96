// The native projects carry package.json's version: Android's versionName and versionCode in
// android/app/build.gradle, iOS's MARKETING_VERSION and CURRENT_PROJECT_VERSION in the Xcode
// project (files `npx cap sync` leaves alone). `npm version …` runs this script through the
// "version" hook; `node scripts/native_version.mjs` does it by hand after editing package.json.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const gradleFile = 'android/app/build.gradle';
export const xcodeFile = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The version text and the build number of a version "major.minor.patch" (each part below
 * 1000): 1.2.3 → 1002003, so every later version has a higher number.
 */
export function nativeVersion(version) {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (!m) throw new Error(`package.json's version must be major.minor.patch, each below 1000: ${version}`);
  const [major, minor, patch] = m.slice(1).map(Number);
  return { name: version, code: major * 1_000_000 + minor * 1000 + patch };
}

export function packageVersion(dir = root) {
  return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).version;
}

/** What the two projects hold now: { android: { name, code }, ios: [{ name, code }, …] } (one per build configuration). */
export function readNativeVersions(dir = root) {
  const gradle = fs.readFileSync(path.join(dir, gradleFile), 'utf8');
  const xcode = fs.readFileSync(path.join(dir, xcodeFile), 'utf8');
  const android = {
    name: /^\s*versionName\s+"([^"]*)"/m.exec(gradle)?.[1],
    code: Number(/^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1]),
  };
  const names = [...xcode.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  const codes = [...xcode.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => Number(m[1]));
  return { android, ios: names.map((name, i) => ({ name, code: codes[i] })) };
}

/** Writes package.json's version into both projects; true when a file changed. */
export function applyNativeVersion(dir = root) {
  const { name, code } = nativeVersion(packageVersion(dir));
  let changed = false;
  const edit = (file, change) => {
    const before = fs.readFileSync(path.join(dir, file), 'utf8');
    const after = change(before);
    if (after !== before) {
      fs.writeFileSync(path.join(dir, file), after);
      changed = true;
    }
  };
  edit(gradleFile, (s) =>
    s.replace(/^(\s*versionCode\s+)\d+/m, `$1${code}`).replace(/^(\s*versionName\s+)"[^"]*"/m, `$1"${name}"`),
  );
  edit(xcodeFile, (s) =>
    s.replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`).replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`),
  );
  return changed;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const changed = applyNativeVersion();
  const { name, code } = nativeVersion(packageVersion());
  console.log(`native projects: version ${name} (${code})${changed ? '' : ', unchanged'}`);
}
