// The browser form (and the phone's web view, whose file input opens the system picker): an
// <input type="file" accept="video/*">, with capture for the camera. A dismissed picker is seen
// by the "cancel" event (Chromium, Safari 16.4+) or, failing that, by the window's focus coming
// back without a file.
import type { PickedVideo, PickVideoOptions, VideoPickPlugin } from './definitions';

export function pickedVideoOfFile(file: File): PickedVideo {
  let url: string | undefined = URL.createObjectURL(file);
  return {
    path: file.name,
    name: file.name,
    mimeType: file.type || 'application/octet-stream',
    get webPath() {
      return url ?? '';
    },
    file,
    release() {
      if (url) URL.revokeObjectURL(url);
      url = undefined;
    },
  };
}

export function createWebVideoPick(): VideoPickPlugin {
  return {
    pickVideo(options: PickVideoOptions = {}) {
      return new Promise<PickedVideo | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'video/*';
        if (options.source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        let settled = false;
        const finish = (v: PickedVideo | null) => {
          if (settled) return;
          settled = true;
          window.removeEventListener('focus', onFocus);
          input.remove();
          resolve(v);
        };
        const onFocus = () => setTimeout(() => !input.files?.length && finish(null), 1000);
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? pickedVideoOfFile(file) : null);
        });
        input.addEventListener('cancel', () => finish(null));
        window.addEventListener('focus', onFocus);
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
