/*
 * Checks the two error mappings, then the shared scanner and its loader. The mapping tables pass
 * one error straight to a function and compare only the kind. The later tests go through scan
 * itself, first with the default modules, then with a queued fake, then with loads that reject.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOfCameraError } from './browser';
import { nativeFailure } from './native';
import { FakeScanner, Scanner, loadingScanner, setScannerForTests, type ScannerModules } from './index';

describe('the code scanner', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
    ['AbortError', 'failed'],
  ])('a camera failure %s reads as %s', (name, kind) => {
    expect(outcomeOfCameraError(new DOMException('x', name)).kind).toBe(kind);
  });

  it.each([
    ['OS-PLUG-BARC-0006', 'cancelled'],
    ['OS-PLUG-BARC-0007', 'denied'],
    ['OS-PLUG-BARC-0004', 'failed'],
  ])('the phone scanner error %s reads as %s', (code, kind) => {
    // The message "x" matches no permission wording, so the code alone decides the kind.
    expect(nativeFailure(Object.assign(new Error('x'), { code })).kind).toBe(kind);
  });

  it('settles as unavailable where the browser has no camera, and the fake answers in turn', async () => {
    expect(await Scanner.scan()).toEqual({ kind: 'unavailable' });
    const fake = new FakeScanner();
    fake.queue = [{ kind: 'scanned', text: 'SF1234&x#y' }];
    setScannerForTests(fake);
    expect(await Scanner.scan()).toEqual({ kind: 'scanned', text: 'SF1234&x#y' });
    // The queue held one outcome, so the second scan falls back to cancelled.
    expect(await Scanner.scan()).toEqual({ kind: 'cancelled' });
    // The active scanner is module state; passing undefined puts the platform's own one back for
    // later tests.
    setScannerForTests(undefined);
  });

  // A function, so each rejection is created only when the loader asks for that module.
  const lost = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  it.each<[string, Partial<ScannerModules>]>([
    ['the platform check', { isNative: lost }],
    ['the browser form', { isNative: async () => false, browser: lost }],
    ['the phone form', { isNative: async () => true, native: lost }],
  ])('a failed load of %s settles as a failed scan, not a rejection', async (_name, broken) => {
    // The row's overrides are spread last, so loading gets as far as the named step and fails
    // there.
    const scanner = loadingScanner({ isNative: lost, native: lost, browser: lost, ...broken });
    await expect(scanner.scan()).resolves.toMatchObject({ kind: 'failed' });
  });
});
