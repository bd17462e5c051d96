import type { PhotosPlugin, PickedEntry, PickedPhoto } from './definitions';
import { cutToLimit } from './selection';

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i;

/** Pictures only: the accept hint of a file input does not bind the user. */
export function isPicture(file: File): boolean {
  return file.type ? file.type.startsWith('image/') : IMAGE_NAME.test(file.name);
}

/** How long after the page regains focus a file dialog's change may still arrive. */
export const FOCUS_GRACE_MS = 1000;

export interface WebPhotosOptions {
  document?: Document;
  window?: Window;
}

function readBlob(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * The browser's pickers: a hidden file input (with `capture` for the camera). Every call settles:
 * with the chosen files, or empty / null on the dialog's cancel, which is seen through the input's
 * 'cancel' event or, where that is missing, the page regaining focus with nothing chosen.
 */
export function createWebPhotos({ document: doc = document, window: win = window }: WebPhotosOptions = {}): PhotosPlugin {
  const files = new Map<string, File>();
  const urls = new Map<string, string>();
  // released while a hold was out: forgotten when the last hold ends
  const forgetLater = new Set<string>();
  let holds = 0;

  const keep = (file: File): PickedPhoto => {
    // the same file chosen again gets the same path, so the pickers can tell it is already there
    const path = `/picked/${file.lastModified}-${file.size}/${file.name}`;
    files.set(path, file);
    forgetLater.delete(path);
    return {
      path,
      name: file.name,
      mimeType: file.type || undefined,
      get webPath() {
        return displayUrl(path);
      },
      readBytes: () => readBlob(file),
    };
  };

  const displayUrl = (path: string): string => {
    const cached = urls.get(path);
    if (cached) return cached;
    const file = files.get(path);
    if (!file || typeof URL.createObjectURL !== 'function') return '';
    const url = URL.createObjectURL(file);
    urls.set(path, url);
    return url;
  };

  const choose = (multiple: boolean, capture: boolean): Promise<File[]> =>
    new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('aria-hidden', 'true');
      input.dataset.photoPicker = capture ? 'camera' : 'gallery';

      let settled = false;
      let sawBlur = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        if (settled) return;
        settled = true;
        if (grace !== undefined) clearTimeout(grace);
        win.removeEventListener('blur', onBlur);
        win.removeEventListener('focus', onFocus);
        const chosen = Array.from(input.files ?? []);
        input.remove();
        resolve(chosen);
      };
      const onBlur = () => {
        sawBlur = true;
      };
      const onFocus = () => {
        if (!sawBlur || grace !== undefined) return;
        grace = setTimeout(finish, FOCUS_GRACE_MS);
      };
      input.addEventListener('change', finish);
      input.addEventListener('cancel', finish);
      win.addEventListener('blur', onBlur);
      win.addEventListener('focus', onFocus);
      doc.body.appendChild(input);
      input.click();
    });

  return {
    async pickImages({ limit }) {
      const max = Math.max(1, Math.floor(limit));
      // a file dialog cannot count: one picture wanted, one file offered; past that, what was chosen
      const chosen = (await choose(max > 1, false)).filter(isPicture);
      return cutToLimit(
        chosen.map((file): PickedEntry => {
          const photo = keep(file);
          return { file: async () => photo };
        }),
        max,
      );
    },
    async takePhoto() {
      const [file] = (await choose(false, true)).filter(isPicture);
      return file ? keep(file) : null;
    },
    displayUrl,
    release(path) {
      const url = urls.get(path);
      if (url !== undefined) {
        urls.delete(path);
        if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
      }
      if (holds > 0) forgetLater.add(path);
      else files.delete(path);
    },
    hold() {
      holds++;
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        if (--holds > 0) return;
        for (const path of forgetLater) if (!urls.has(path)) files.delete(path);
        forgetLater.clear();
      };
    },
    async readBytes(path) {
      const file = files.get(path);
      if (!file) throw new Error('no picked file at this path');
      return readBlob(file);
    },
  };
}
