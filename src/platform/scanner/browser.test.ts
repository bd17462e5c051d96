/*
 * Drives the browser scanner through a hand-worked decoder and checks how each scan settles. A
 * test starts a scan without awaiting it, lets the overlay open, then feeds frames or clicks the
 * button and awaits the outcome. Refused cameras and missing decoders settle with no such step, so
 * those scans are awaited directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserScanner, type CodeReader } from './browser';

type Callback = Parameters<CodeReader['decodeFromConstraints']>[2];

/** A decoder whose camera the test drives: frames with or without a code, or a refusal. */
class FakeReader implements CodeReader {
  callback: Callback | undefined;
  stops = 0;
  fail: unknown;
  readonly controls = { stop: () => void this.stops++ };
  async decodeFromConstraints(_c: MediaStreamConstraints, _v: HTMLVideoElement, cb: Callback) {
    // Thrown inside an async method, this becomes a rejected promise, the path on which the
    // scanner maps a camera error to an outcome.
    if (this.fail) throw this.fail;
    this.callback = cb;
    return this.controls;
  }
  /**
   * Needs a started scan, since the callback is only stored once the scanner has asked for the
   * camera.
   */
  frame(text?: string) {
    this.callback!(text === undefined ? undefined : { getText: () => text }, text === undefined ? new Error('no code') : undefined, this.controls);
  }
}

const media = { getUserMedia: async () => ({}) } as unknown as MediaDevices;
/**
 * A zero timer runs after pending promise callbacks, so by then the decoder is loaded, the overlay
 * drawn and the controls handed over.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => document.body.replaceChildren());

describe('the browser scanner', () => {
  it('reads the first code, ignoring frames without one, then stops the camera and closes its view', async () => {
    const reader = new FakeReader();
    const scan = createBrowserScanner({ reader: async () => reader, mediaDevices: media }).scan();
    await tick();
    expect(document.querySelector('[aria-label="扫描物流单号"]')).not.toBeNull();
    reader.frame();
    reader.frame('SF1402&2334#66');
    // Arrives after the scan has settled, so it must neither change the text nor stop the camera
    // again.
    reader.frame('later');
    expect(await scan).toEqual({ kind: 'scanned', text: 'SF1402&2334#66' });
    expect(reader.stops).toBe(1);
    expect(document.querySelector('[aria-label="扫描物流单号"]')).toBeNull();
  });

  it('"取消" settles as cancelled', async () => {
    const reader = new FakeReader();
    const scan = createBrowserScanner({ reader: async () => reader, mediaDevices: media }).scan();
    await tick();
    (document.querySelector('.code-scanner button') as HTMLButtonElement).click();
    expect(await scan).toEqual({ kind: 'cancelled' });
    expect(reader.stops).toBe(1);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'failed'],
  ])('a camera that fails with %s gives %s', async (name, kind) => {
    const reader = new FakeReader();
    reader.fail = new DOMException('camera', name);
    expect((await createBrowserScanner({ reader: async () => reader, mediaDevices: media }).scan()).kind).toBe(kind);
    expect(document.querySelector('.code-scanner')).toBeNull();
  });

  it('is unavailable without a camera interface or a decoder', async () => {
    // The empty object fails the getUserMedia check, so the decoder is never requested.
    expect(await createBrowserScanner({ reader: async () => new FakeReader(), mediaDevices: {} as MediaDevices }).scan()).toEqual({ kind: 'unavailable' });
    expect(await createBrowserScanner({ reader: () => Promise.reject(new Error('chunk')), mediaDevices: media }).scan()).toEqual({ kind: 'unavailable' });
  });
});
