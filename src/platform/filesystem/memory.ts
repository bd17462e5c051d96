// A file tree kept in memory: the fake of tests and, with a text persistence, the browser form.
import { FilesystemPathError, FilesystemUnavailableError, type FilesystemAdapter } from './definitions';

/** Where the browser form keeps small text files between page loads. */
export interface TextPersistence {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface MemoryFilesystemOptions {
  /** The documents directory; null: the platform has none (documentsDirectory fails). */
  documentsPath?: string | null;
  /** Texts written here survive a reload (browser form). */
  persistence?: TextPersistence;
  /** Key under which the persistence keeps the tree. */
  persistenceKey?: string;
}

export interface MemoryFilesystem extends FilesystemAdapter {
  /** Every file, text or bytes, by path. */
  readonly files: Map<string, string | Uint8Array>;
  readonly dirs: Set<string>;
  /** One entry per call: "<operation> <path>". */
  readonly calls: string[];
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function normalise(path: string): string {
  if (!path.startsWith('/')) throw new FilesystemPathError(`not an absolute path: ${path}`);
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export function createMemoryFilesystem(options: MemoryFilesystemOptions = {}): MemoryFilesystem {
  const documents = options.documentsPath === undefined ? '/documents' : options.documentsPath;
  const persistence = options.persistence;
  const key = options.persistenceKey ?? 'cunxiang.fs';
  const files = new Map<string, string | Uint8Array>();
  const dirs = new Set<string>(['/']);
  const calls: string[] = [];

  if (documents !== null) {
    // the documents directory and its ancestors exist from the start
    let p = normalise(documents);
    while (p !== '/') {
      dirs.add(p);
      p = parentOf(p);
    }
  }

  if (persistence) {
    try {
      const raw = persistence.getItem(key);
      if (raw) {
        const saved = JSON.parse(raw) as { dirs?: string[]; texts?: Record<string, string> };
        for (const d of saved.dirs ?? []) dirs.add(d);
        for (const [p, t] of Object.entries(saved.texts ?? {})) files.set(p, t);
      }
    } catch {
      // an unreadable saved tree starts empty
    }
  }

  const persist = () => {
    if (!persistence) return;
    const texts: Record<string, string> = {};
    for (const [p, v] of files) if (typeof v === 'string') texts[p] = v;
    try {
      persistence.setItem(key, JSON.stringify({ dirs: [...dirs], texts }));
    } catch {
      // a full store keeps the files in memory only
    }
  };

  const needParent = (path: string) => {
    if (!dirs.has(parentOf(path))) throw new FilesystemPathError(`missing folder for ${path}`);
    if (dirs.has(path)) throw new FilesystemPathError(`a folder is in the way: ${path}`);
  };

  return {
    files,
    dirs,
    calls,
    async documentsDirectory() {
      calls.push('documentsDirectory');
      if (documents === null) throw new FilesystemUnavailableError('no documents directory');
      return normalise(documents);
    },
    async mkdir(raw) {
      const path = normalise(raw);
      calls.push(`mkdir ${path}`);
      if (dirs.has(path)) return;
      if (files.has(path)) throw new FilesystemPathError(`a file is in the way: ${path}`);
      if (!dirs.has(parentOf(path))) throw new FilesystemPathError(`missing folder for ${path}`);
      dirs.add(path);
      persist();
    },
    async readTextFile(raw) {
      const path = normalise(raw);
      calls.push(`readTextFile ${path}`);
      const v = files.get(path);
      if (v === undefined) return null;
      return typeof v === 'string' ? v : new TextDecoder().decode(v);
    },
    async writeTextFile(raw, text) {
      const path = normalise(raw);
      calls.push(`writeTextFile ${path}`);
      needParent(path);
      files.set(path, text);
      persist();
    },
    async writeFile(raw, data) {
      const path = normalise(raw);
      calls.push(`writeFile ${path}`);
      needParent(path);
      files.set(path, data.slice());
      persist();
    },
    async deleteFile(raw) {
      const path = normalise(raw);
      calls.push(`deleteFile ${path}`);
      if (dirs.has(path)) throw new FilesystemPathError(`a folder is in the way: ${path}`);
      if (files.delete(path)) persist();
    },
  };
}
