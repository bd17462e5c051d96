// The browser's form: a documents directory kept in memory; text files (the small ones the
// client writes) also go to localStorage and survive a reload, bytes last for the page's life.
import { createMemoryFilesystem, type TextPersistence } from './memory';
import type { FilesystemAdapter } from './definitions';

function localStore(): TextPersistence | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function createBrowserFilesystem(): FilesystemAdapter {
  return createMemoryFilesystem({ documentsPath: '/documents', persistence: localStore(), persistenceKey: 'cunxiang.fs' });
}
