// The phone's form: the platform's barcode scanner plugin.
import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHintALLOption } from '@capacitor/barcode-scanner';
import type { ScannerPlugin, ScanResult } from './definitions';

export const nativeScanner: ScannerPlugin = {
  async scan(): Promise<ScanResult> {
    try {
      const r = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHintALLOption.ALL });
      // A reply without text counts as a cancel, so a scanned outcome always carries some text.
      return r.ScanResult ? { kind: 'scanned', text: r.ScanResult } : { kind: 'cancelled' };
    } catch (err) {
      return nativeFailure(err);
    }
  },
};

/** The plugin's error codes: "OS-PLUG-BARC-0006" cancelled, "…0007" camera access refused. */
export function nativeFailure(err: unknown): ScanResult {
  const code = typeof err === 'object' && err !== null && 'code' in err ? String((err as { code: unknown }).code) : '';
  // Used only to recognise a refusal by its wording; the failed outcome reports the code instead.
  const message = err instanceof Error ? err.message : String(err);
  if (code.endsWith('BARC-0006')) return { kind: 'cancelled' };
  // The wording is a second route: an error without a code whose message says "Permission denied"
  // still gives denied.
  if (code.endsWith('BARC-0007') || /camera access|permission/i.test(message)) return { kind: 'denied' };
  // For example, "OS-PLUG-BARC-0004" becomes the message itself.
  return { kind: 'failed', message: code || 'scan failed' };
}
