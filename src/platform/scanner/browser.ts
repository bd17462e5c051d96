// The browser's form: the camera through a barcode decoder (Linux Chromium has no BarcodeDetector).
import type { ScannerPlugin, ScanResult } from './definitions';

export const browserScanner: ScannerPlugin = {
  async scan(): Promise<ScanResult> {
    if (!navigator.mediaDevices?.getUserMedia) return { kind: 'unavailable' };
    return { kind: 'unavailable' };
  },
};
