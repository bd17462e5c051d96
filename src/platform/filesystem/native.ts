// The phone's form: the app's documents directory through the Capacitor Filesystem plugin. That
// directory is the app's own (Directory.Data): its files folder on Android, its Documents on
// iOS; neither needs a storage permission, and nothing else on the phone can read it.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FilesystemPathError, type FilesystemAdapter } from './definitions';

// bytes per native call when writing a file: a multiple of 3 keeps each base64 piece whole
const CHUNK = 3 * 256 * 1024;

function uriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  // Spreading passes each byte as an argument, and engines limit the argument count; 32,768 at a
  // time stays manageable, so a full chunk takes 24 rounds.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

async function statType(path: string): Promise<'file' | 'directory' | null> {
  try {
    return (await Filesystem.stat({ path })).type;
  } catch {
    return null;
  }
}

export const nativeFilesystem: FilesystemAdapter = {
  async documentsDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uriToPath(uri);
  },

  async mkdir(path) {
    const type = await statType(path);
    if (type === 'directory') return;
    if (type === 'file') throw new FilesystemPathError(`a file is in the way: ${path}`);
    try {
      // With `recursive: false` a missing parent makes the plugin reject, and the second stat then
      // finds no folder, so that error reaches the caller.
      await Filesystem.mkdir({ path, recursive: false });
    } catch (err) {
      // another caller may have made it meanwhile
      if ((await statType(path)) !== 'directory') throw err;
    }
  },

  async readTextFile(path) {
    if ((await statType(path)) !== 'file') return null;
    const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
    // The plugin's result type also allows a Blob, whose `text()` decodes as UTF-8.
    return typeof data === 'string' ? data : await data.text();
  },

  async writeTextFile(path, text) {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8, recursive: false });
  },

  async writeFile(path, data) {
    // Without an encoding the plugin takes the data as base64. This first call replaces any old
    // file, even for empty data; the appends are awaited one by one to keep the bytes in order.
    await Filesystem.writeFile({ path, data: base64(data.subarray(0, CHUNK)), recursive: false });
    for (let i = CHUNK; i < data.length; i += CHUNK) {
      await Filesystem.appendFile({ path, data: base64(data.subarray(i, i + CHUNK)) });
    }
  },

  async deleteFile(path) {
    const type = await statType(path);
    if (type === 'directory') throw new FilesystemPathError(`a folder is in the way: ${path}`);
    if (type === 'file') await Filesystem.deleteFile({ path });
  },
};
