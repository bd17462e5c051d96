// The code scanner of the shipping block: reads a barcode or QR code with the camera.

/** The outcome of one scan; every call settles with one of these (a cancel included). */
export type ScanResult =
  | { kind: 'scanned'; text: string }
  /** The user closed the scanner without a code. */
  | { kind: 'cancelled' }
  /** The camera permission was refused. */
  | { kind: 'denied' }
  /** No scanner here (no camera, no decoder). */
  | { kind: 'unavailable' }
  /** Any other failure. */
  | { kind: 'failed'; message: string };

export interface ScannerPlugin {
  /** Opens the scanner and resolves with its outcome; never rejects. */
  scan(): Promise<ScanResult>;
}
