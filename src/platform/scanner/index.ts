// The code scanner, chosen once: the platform's barcode scanner in the native shell, the camera
// through a barcode decoder in the browser.
import type { ScannerPlugin } from './definitions';

export * from './definitions';
export { FakeScanner } from './fake';

/** Where the scanner's code comes from; replaced in tests. */
export interface ScannerModules {
  isNative: () => Promise<boolean>;
  native: () => Promise<ScannerPlugin>;
  browser: () => Promise<ScannerPlugin>;
}

const modules: ScannerModules = {
  isNative: async () => (await import('@capacitor/core')).Capacitor.isNativePlatform(),
  native: async () => (await import('./native')).nativeScanner,
  browser: async () => (await import('./browser')).browserScanner,
};

/** The scanner loaded on first use; a load that fails settles as a failed scan, never a rejection. */
export function loadingScanner(from: ScannerModules = modules): ScannerPlugin {
  return {
    async scan() {
      try {
        const scanner = (await from.isNative()) ? await from.native() : await from.browser();
        return await scanner.scan();
      } catch (err) {
        return { kind: 'failed', message: err instanceof Error ? err.name : 'scanner failed' };
      }
    },
  };
}

// the scanner forms are loaded on first use: they are large and only the shipping block needs them
const platform: ScannerPlugin = loadingScanner();
let active: ScannerPlugin = platform;

export const Scanner: ScannerPlugin = { scan: () => active.scan() };

export function setScannerForTests(fake: ScannerPlugin | undefined): void {
  active = fake ?? platform;
}
