// The browser's form: the camera through a barcode decoder (Linux Chromium has no BarcodeDetector).
// A full-screen camera view with a "取消" button; it settles once, with the first code read, the
// cancel, or the camera's refusal, and always stops the camera.
import type { ScannerPlugin, ScanResult } from './definitions';

/** The part of the decoder the scanner uses (ZXing's multi-format reader in the app). */
export interface CodeReader {
  decodeFromConstraints(
    constraints: MediaStreamConstraints,
    video: HTMLVideoElement,
    callback: (result: { getText(): string } | undefined, error: unknown, controls: { stop(): void }) => void,
  ): Promise<{ stop(): void }>;
}

export interface BrowserScannerOptions {
  /** Makes the decoder; loaded on first use, as it is large. */
  reader?: () => Promise<CodeReader>;
  document?: Document;
  mediaDevices?: MediaDevices | undefined;
}

const classPrefix = 'code-scanner';

async function zxingReader(): Promise<CodeReader> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  return new BrowserMultiFormatReader() as unknown as CodeReader;
}

/** What a getUserMedia failure means for the scan. */
export function outcomeOfCameraError(err: unknown): ScanResult {
  const name = typeof err === 'object' && err !== null && 'name' in err ? String((err as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return { kind: 'denied' };
  // no camera at all: nothing to scan with
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return { kind: 'unavailable' };
  return { kind: 'failed', message: err instanceof Error ? err.message : name || 'camera failed' };
}

function overlay(doc: Document): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = doc.createElement('div');
  root.className = classPrefix;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫描物流单号');
  Object.assign(root.style, { position: 'fixed', inset: '0', zIndex: '30', background: '#000', display: 'flex', flexDirection: 'column' });
  const video = doc.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  Object.assign(video.style, { flex: '1', minHeight: '0', width: '100%', objectFit: 'cover' });
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  Object.assign(cancel.style, { height: '56px', border: '0', background: '#222', color: '#fff', fontSize: '16px' });
  root.append(video, cancel);
  (doc.querySelector('.app-frame') ?? doc.body).appendChild(root);
  return { root, video, cancel };
}

export function createBrowserScanner({ reader = zxingReader, document: doc = document, mediaDevices }: BrowserScannerOptions = {}): ScannerPlugin {
  return {
    async scan(): Promise<ScanResult> {
      const devices = mediaDevices ?? (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined);
      if (!devices?.getUserMedia) return { kind: 'unavailable' };
      let codeReader: CodeReader;
      try {
        codeReader = await reader();
      } catch {
        return { kind: 'unavailable' };
      }
      const view = overlay(doc);
      return new Promise<ScanResult>((resolve) => {
        let settled = false;
        let controls: { stop(): void } | undefined;
        const finish = (result: ScanResult) => {
          if (settled) return;
          settled = true;
          controls?.stop();
          view.root.remove();
          resolve(result);
        };
        view.cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));
        codeReader
          .decodeFromConstraints({ video: { facingMode: 'environment' } }, view.video, (result, _error, c) => {
            controls ??= c;
            // frames without a code report an error each time: only a read ends the scan
            if (result) finish({ kind: 'scanned', text: result.getText() });
          })
          .then((c) => {
            controls = c;
            if (settled) c.stop();
          })
          .catch((err: unknown) => finish(outcomeOfCameraError(err)));
      });
    },
  };
}

export const browserScanner: ScannerPlugin = createBrowserScanner();
