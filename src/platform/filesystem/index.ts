// Picks the documents-directory form once: the phone's plugin in the native shell, the browser
// form elsewhere. Tests put a fake in its place.
import { Capacitor } from '@capacitor/core';
import { createBrowserFilesystem } from './browser';
import { nativeFilesystem } from './native';
import type { FilesystemAdapter } from './definitions';

export * from './definitions';
export { createMemoryFilesystem, type MemoryFilesystem, type MemoryFilesystemOptions } from './memory';

function pick(): FilesystemAdapter {
  return Capacitor.isNativePlatform() ? nativeFilesystem : createBrowserFilesystem();
}

let current: FilesystemAdapter | undefined;

/** The form in use. */
export function getFilesystem(): FilesystemAdapter {
  current ??= pick();
  return current;
}

/** Tests: use this form (a fake from createMemoryFilesystem); no argument: pick again. */
export function setFilesystemForTests(fs?: FilesystemAdapter): void {
  current = fs;
}

/** The form in use, as one object (each call goes to the form chosen at that moment). */
export const filesystem: FilesystemAdapter = {
  documentsDirectory: () => getFilesystem().documentsDirectory(),
  mkdir: (path) => getFilesystem().mkdir(path),
  readTextFile: (path) => getFilesystem().readTextFile(path),
  writeTextFile: (path, text) => getFilesystem().writeTextFile(path, text),
  writeFile: (path, data) => getFilesystem().writeFile(path, data),
  deleteFile: (path) => getFilesystem().deleteFile(path),
};
