// The code scanner, chosen once: the platform's barcode scanner in the native shell, the camera
// through a barcode decoder in the browser.
import type { ScannerPlugin } from './definitions';

export * from './definitions';
export { FakeScanner } from './fake';

const platform: ScannerPlugin = {
  // the scanner forms are loaded on first use: they are large and only the shipping block needs them
  scan: async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) return (await import('./native')).nativeScanner.scan();
    return (await import('./browser')).browserScanner.scan();
  },
};
let active: ScannerPlugin = platform;

export const Scanner: ScannerPlugin = { scan: () => active.scan() };

export function setScannerForTests(fake: ScannerPlugin | undefined): void {
  active = fake ?? platform;
}
