/*
 * Runs one set of expectations against the in-memory tree, once bare and once through the browser
 * form that saves to localStorage, and a second set against the Capacitor-backed form. The latter
 * talks to a mocked plugin whose state sits in `tree`, so a test seeds folders and files there,
 * calls the adapter, and then checks its result or the recorded calls. `tree` and `directoryUris`
 * are shared by the whole module: what a test changes stays changed until something resets it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFilesystem } from './memory';
import { createBrowserFilesystem } from './browser';
import { FilesystemPathError, FilesystemUnavailableError } from './definitions';

// the plugin as the phone answers it: a tree of files under file:// addresses
const tree = vi.hoisted(() => ({ dirs: new Set<string>(), files: new Map<string, string>(), calls: [] as string[], platform: 'android' as 'android' | 'ios' }));
// where each directory of the plugin lies, as Capacitor's Android and iOS halves answer getUri
const directoryUris = vi.hoisted(() => ({
  android: {
    DATA: 'file:///data/user/0/cn.cunxiang.app/files',
    DOCUMENTS: 'file:///storage/emulated/0/Documents',
  },
  ios: {
    DATA: 'file:///var/mobile/Containers/Data/Application/5A1B/Documents/',
    DOCUMENTS: 'file:///var/mobile/Containers/Data/Application/5A1B/Documents/',
  },
}));
// Vitest lifts this call above the imports, so the factory can use `tree` and `directoryUris` only
// because `vi.hoisted` lifts them too.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    // The platform is looked up at call time, so a test switches phones by setting
    // `tree.platform`. Only Android's two addresses differ, so only the Android case can tell Data
    // from Documents.
    getUri: async ({ directory }: { directory: 'DATA' | 'DOCUMENTS' }) => ({ uri: directoryUris[tree.platform][directory] }),
    // Not recorded in `calls`, which therefore lists changes alone. The throw for a missing path
    // is what `statType` turns into null.
    stat: async ({ path }: { path: string }) => {
      if (tree.dirs.has(path)) return { type: 'directory' };
      if (tree.files.has(path)) return { type: 'file' };
      throw new Error('File does not exist');
    },
    mkdir: async ({ path }: { path: string }) => {
      tree.calls.push(`mkdir ${path}`);
      tree.dirs.add(path);
    },
    readFile: async ({ path }: { path: string }) => ({ data: tree.files.get(path) }),
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      tree.calls.push(`writeFile ${path}`);
      tree.files.set(path, data);
    },
    // The "|" is no base64 character, so a test can split the stored text back into the pieces
    // that were sent.
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      tree.calls.push(`appendFile ${path}`);
      tree.files.set(path, (tree.files.get(path) ?? '') + '|' + data);
    },
    // Rejects for a missing file, so the adapter has to stat first for a repeated delete to
    // succeed.
    deleteFile: async ({ path }: { path: string }) => {
      tree.calls.push(`deleteFile ${path}`);
      if (!tree.files.delete(path)) throw new Error('File does not exist');
    },
  },
}));

const { nativeFilesystem } = await import('./native');

describe.each([
  ['the fake', () => createMemoryFilesystem({ documentsPath: '/docs' })],
  ['the browser form', () => createBrowserFilesystem()],
])('%s', (_name, make) => {
  // The browser form loads its saved tree when it is created, so without this it would start with
  // the folders and texts of an earlier test.
  beforeEach(() => localStorage.clear());

  it('makes the last element only, and leaves an existing folder and its files untouched', async () => {
    const fs = make();
    const docs = await fs.documentsDirectory();
    await fs.mkdir(`${docs}/cookies`);
    await fs.writeTextFile(`${docs}/cookies/c.json`, '[]');
    await fs.mkdir(`${docs}/cookies`);
    expect(await fs.readTextFile(`${docs}/cookies/c.json`)).toBe('[]');
    // The parent `a` was never made, and `mkdir` does not create it on the way.
    await expect(fs.mkdir(`${docs}/a/b`)).rejects.toBeInstanceOf(FilesystemPathError);
    await expect(fs.mkdir(`${docs}/cookies/c.json`)).rejects.toBeInstanceOf(FilesystemPathError);
  });

  it('reads null for a missing file and writes bytes as given', async () => {
    const fs = make();
    const docs = await fs.documentsDirectory();
    expect(await fs.readTextFile(`${docs}/none.txt`)).toBeNull();
    await expect(fs.writeTextFile(`${docs}/no/x.txt`, 'x')).rejects.toBeInstanceOf(FilesystemPathError);
    const bytes = new Uint8Array([0, 255, 7]);
    await fs.writeFile(`${docs}/fhv.apk`, bytes);
    // Changing the caller's array after the write shows that the tree holds its own copy: a shared
    // array would now read back starting with 9 instead of 0.
    bytes[0] = 9;
    // 255 is not valid UTF-8 and decodes to a replacement character, so the expected text goes
    // through the same decoder.
    expect(await fs.readTextFile(`${docs}/fhv.apk`)).toBe(new TextDecoder().decode(new Uint8Array([0, 255, 7])));
  });

  it('deletes a file, takes a missing one as deleted, and refuses a folder', async () => {
    const fs = make();
    const docs = await fs.documentsDirectory();
    await fs.writeFile(`${docs}/fhv.apk`, new Uint8Array([1]));
    await fs.deleteFile(`${docs}/fhv.apk`);
    expect(await fs.readTextFile(`${docs}/fhv.apk`)).toBeNull();
    await fs.deleteFile(`${docs}/fhv.apk`);
    await fs.mkdir(`${docs}/cookies`);
    await expect(fs.deleteFile(`${docs}/cookies`)).rejects.toBeInstanceOf(FilesystemPathError);
  });
});

describe('the browser form', () => {
  it('keeps folders and text files across a reload', async () => {
    localStorage.clear();
    const before = createBrowserFilesystem();
    await before.mkdir('/documents/cookies');
    await before.writeTextFile('/documents/cookies/c.json', '{"v":1}');
    // A second instance stands for the reload; it has its own maps, so the text can reach it only
    // through localStorage.
    const after = createBrowserFilesystem();
    expect(await after.readTextFile('/documents/cookies/c.json')).toBe('{"v":1}');
  });
});

describe('the fake', () => {
  it('without a documents directory fails as unavailable', async () => {
    // Null means no directory, while leaving the option out would give "/documents".
    await expect(createMemoryFilesystem({ documentsPath: null }).documentsDirectory()).rejects.toBeInstanceOf(FilesystemUnavailableError);
  });
});

describe('the native form', () => {
  // `tree.platform` is not reset here, so tests that depend on it set it themselves.
  beforeEach(() => {
    tree.dirs.clear();
    tree.files.clear();
    tree.calls.length = 0;
  });

  // the update package is saved there: a public folder would need storage permissions that
  // Android 10 to 12 refuse, and would let other apps replace the package before it is installed
  it.each([
    ['Android', 'android', '/data/user/0/cn.cunxiang.app/files'],
    ['iOS', 'ios', '/var/mobile/Containers/Data/Application/5A1B/Documents'],
  ] as const)('on %s the documents directory is the app\'s own folder, as a plain path', async (_name, platform, folder) => {
    tree.platform = platform;
    const docs = await nativeFilesystem.documentsDirectory();
    expect(docs).toBe(folder);
    expect(`${docs}/fhv.apk`).toBe(`${folder}/fhv.apk`);
  });

  it('takes a folder address apart as a path, encoded characters decoded', async () => {
    tree.platform = 'android';
    // "%20" must become a space and the final "/" must go.
    directoryUris.android.DATA = 'file:///data/user/0/cn.cun/files/Documents%20A/';
    try {
      expect(await nativeFilesystem.documentsDirectory()).toBe('/data/user/0/cn.cun/files/Documents A');
    } finally {
      // No `beforeEach` restores this address, so it is put back even when the expectation fails.
      directoryUris.android.DATA = 'file:///data/user/0/cn.cunxiang.app/files';
    }
  });

  it('leaves an existing folder untouched and refuses a file in the way', async () => {
    tree.dirs.add('/d/cookies');
    tree.files.set('/d/f', 'x');
    await nativeFilesystem.mkdir('/d/cookies');
    await expect(nativeFilesystem.mkdir('/d/f')).rejects.toBeInstanceOf(FilesystemPathError);
    await nativeFilesystem.mkdir('/d/new');
    // One entry proves that the existing folder and the file in the way were both settled by the
    // stat, before the plugin's `mkdir`.
    expect(tree.calls).toEqual(['mkdir /d/new']);
  });

  it('reads null for a missing file', async () => {
    expect(await nativeFilesystem.readTextFile('/d/none')).toBeNull();
  });

  it('deletes a file, leaves a missing one alone, and refuses a folder', async () => {
    tree.files.set('/d/fhv.apk', 'x');
    tree.dirs.add('/d/cookies');
    await nativeFilesystem.deleteFile('/d/fhv.apk');
    await nativeFilesystem.deleteFile('/d/fhv.apk');
    await expect(nativeFilesystem.deleteFile('/d/cookies')).rejects.toBeInstanceOf(FilesystemPathError);
    expect(tree.files.has('/d/fhv.apk')).toBe(false);
    expect(tree.calls).toEqual(['deleteFile /d/fhv.apk']);
  });

  it('writes a large file in whole base64 pieces that add up to the bytes', async () => {
    // With pieces of 786,432 bytes, 2,000,000 bytes make two full ones and a last of 427,136: one
    // write and two appends. Since 7 and 256 share no factor, the pattern runs through all byte
    // values.
    const bytes = Uint8Array.from({ length: 2_000_000 }, (_, i) => (i * 7) % 256);
    await nativeFilesystem.writeFile('/d/fhv.apk', bytes);
    expect(tree.calls).toEqual(['writeFile /d/fhv.apk', 'appendFile /d/fhv.apk', 'appendFile /d/fhv.apk']);
    const pieces = tree.files.get('/d/fhv.apk')!.split('|');
    // "=" may stand only in a piece's last two characters. The full pieces divide by 3 and need
    // none; the last leaves 2 bytes over and ends in one.
    expect(pieces.every((p) => !p.slice(0, -2).includes('='))).toBe(true);
    const back = Buffer.concat(pieces.map((b64) => Buffer.from(b64, 'base64')));
    expect(back.equals(Buffer.from(bytes))).toBe(true);
  });
});
