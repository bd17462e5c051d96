import type { ScannerPlugin, ScanResult } from './definitions';

/** Answers each scan with the next queued outcome (default: cancelled). */
export class FakeScanner implements ScannerPlugin {
  calls = 0;
  queue: ScanResult[] = [];
  async scan(): Promise<ScanResult> {
    this.calls++;
    return this.queue.shift() ?? { kind: 'cancelled' };
  }
}
