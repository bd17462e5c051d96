// The browser's form: the camera through a barcode decoder (Linux Chromium has no
// BarcodeDetector). A full-frame view shows the camera with a "取消" button; the call settles
// once: a code read, the user's cancel, a refused camera, no camera, or another failure.
import type { ScannerPlugin, ScanResult } from './definitions';

const classPrefix = 'code-scanner';

/** How a getUserMedia failure reads to the caller. */
export function cameraFailure(err: unknown): ScanResult {
  const name = err instanceof Error || (typeof err === 'object' && err !== null && 'name' in err) ? String((err as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return { kind: 'denied' };
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return { kind: 'unavailable' };
  return { kind: 'failed', message: name || 'camera failed' };
}

function frame(): HTMLElement {
  return document.querySelector<HTMLElement>('.app-frame') ?? document.body;
}

export const browserScanner: ScannerPlugin = {
  async scan(): Promise<ScanResult> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { kind: 'unavailable' };
    const { BrowserMultiFormatReader } = await import('@zxing/browser');

    const view = document.createElement('div');
    view.className = classPrefix;
    Object.assign(view.style, { position: 'absolute', inset: '0', zIndex: '30', background: '#000', display: 'flex', flexDirection: 'column' });
    const video = document.createElement('video');
    video.muted = true;
    video.setAttribute('playsinline', '');
    Object.assign(video.style, { flex: '1', width: '100%', objectFit: 'cover' });
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    Object.assign(cancel.style, { height: '56px', border: '0', background: '#222', color: '#fff', fontSize: '16px' });
    view.append(video, cancel);

    return new Promise<ScanResult>((resolve) => {
      let controls: { stop(): void } | undefined;
      let done = false;
      const finish = (r: ScanResult) => {
        if (done) return;
        done = true;
        controls?.stop();
        view.remove();
        resolve(r);
      };
      cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));
      frame().appendChild(view);
      new BrowserMultiFormatReader()
        .decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
          if (result) finish({ kind: 'scanned', text: result.getText() });
        })
        .then(
          (c) => {
            controls = c;
            // cancelled while the camera was starting
            if (done) c.stop();
          },
          (err: unknown) => finish(cameraFailure(err)),
        );
    });
  },
};
