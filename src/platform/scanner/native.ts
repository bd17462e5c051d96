// The phone's form: the platform's barcode scanner plugin.
import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHintALLOption } from '@capacitor/barcode-scanner';
import type { ScannerPlugin, ScanResult } from './definitions';

export const nativeScanner: ScannerPlugin = {
  async scan(): Promise<ScanResult> {
    try {
      const r = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHintALLOption.ALL });
      return r.ScanResult ? { kind: 'scanned', text: r.ScanResult } : { kind: 'cancelled' };
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      if (/permission|denied|not authori[sz]ed/i.test(message)) return { kind: 'denied' };
      if (/cancel/i.test(message)) return { kind: 'cancelled' };
      return { kind: 'failed', message };
    }
  },
};
