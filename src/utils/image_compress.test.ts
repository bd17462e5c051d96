/*
 * Drives compressPicture through fake decoders and a fake canvas, to pin which decoding road each
 * engine ends on, what size is drawn and that the decoded picture is let go. The two decoders
 * report the size held in the shared, mutable picture object, so a test sets that first, then
 * installs its fakes, then compresses. The image fake's URL lists go into the canvas fake, which
 * can then tell how many URLs were open at a draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressPicture, PictureDecodeError } from './image_compress';

// jsdom decodes no picture and draws nothing: the web view's decoders and canvas are fakes here,
// each recording what it was asked. A real engine runs the same roads in e2e/blocks.spec.ts.

/** A picture of this size, as the engine's decoders see it. */
const picture = { width: 4000, height: 3000 };

function fakeBitmap() {
  return { width: picture.width, height: picture.height, close: vi.fn() };
}

/**
 * The value picks how far decodePicture gets: 'modern' succeeds on the first call, 'no orientation
 * option' on the second, and the other two fall through to the <img>.
 */
type BitmapEngine = 'modern' | 'no orientation option' | 'refuses blobs' | 'none';

/** createImageBitmap as each kind of web view has it. */
function installBitmap(engine: BitmapEngine) {
  // Filled by later calls, and only when a decode succeeds, so a length of 1 also shows that a
  // refused first call left no bitmap behind to close.
  const bitmaps: ReturnType<typeof fakeBitmap>[] = [];
  if (engine === 'none') {
    vi.stubGlobal('createImageBitmap', undefined);
    return bitmaps;
  }
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (_blob: Blob, options?: ImageBitmapOptions) => {
      if (engine === 'refuses blobs') throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      // WebKit before 17: only "none" and "flipY"
      if (engine === 'no orientation option' && options?.imageOrientation === 'from-image') {
        throw new TypeError("The provided value 'from-image' is not a valid enum value of type ImageOrientation.");
      }
      const bitmap = fakeBitmap();
      bitmaps.push(bitmap);
      return bitmap;
    }),
  );
  return bitmaps;
}

/** <img> and object URLs: the image loads (or fails) a moment after its src is set. */
function installImage(loads: boolean) {
  const urls = { made: [] as string[], revoked: [] as string[] };
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:fake/${urls.made.length}`;
    urls.made.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void urls.revoked.push(url));
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 0;
    naturalHeight = 0;
    set src(_url: string) {
      // The sizes stay 0 until just before onload, so code that read them without waiting for the
      // load would get an empty picture.
      setTimeout(() => {
        if (!loads) return this.onerror?.();
        this.naturalWidth = picture.width;
        this.naturalHeight = picture.height;
        this.onload?.();
      }, 0);
    }
  }
  vi.stubGlobal('Image', FakeImage);
  return urls;
}

/** The canvas: records each draw with the object URLs still open at that moment. */
function installCanvas(urls: { made: string[]; revoked: string[] }) {
  const draws: { source: unknown; width: number; height: number; openUrls: number }[] = [];
  const blobs: { type: string; quality: number }[] = [];
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    if (tag !== 'canvas') return create(tag);
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({
        // openUrls is 1 while the <img> road still holds its URL; it would be 0 if the URL were
        // revoked before the draw.
        drawImage: (source: unknown, _x: number, _y: number, width: number, height: number) =>
          void draws.push({ source, width, height, openUrls: urls.made.length - urls.revoked.length }),
      }),
      toBlob: (done: (b: Blob | null) => void, type: string, quality: number) => {
        blobs.push({ type, quality });
        // jsdom's Blob has no arrayBuffer()
        done({ type, arrayBuffer: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]).buffer } as Blob);
      },
    };
    return canvas as unknown as HTMLElement;
  });
  return { draws, blobs };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('compressPicture on each kind of web view', () => {
  // The size loop of the first test leaves picture at 800 × 600, so the size is set back before
  // each test.
  beforeEach(() => {
    picture.width = 4000;
    picture.height = 3000;
  });

  it.each([
    ['modern (orientation option)', 'modern', 'bitmap'],
    ['WebKit before 17 (throws on the option)', 'no orientation option', 'bitmap'],
    ['createImageBitmap that cannot decode a blob', 'refuses blobs', 'img'],
    ['iOS 14 (no createImageBitmap)', 'none', 'img'],
  ] as const)('%s gives the same JPEG within the same box', async (_name, engine, road) => {
    // 4000 × 3000 scales by min(1, 1920/4000, 1080/3000) = 0.36 to 1440 × 1080. The portrait case
    // gets the turned box and the same 0.36, and 800 × 600 is capped at scale 1.
    for (const [w, h, want] of [
      [4000, 3000, [1440, 1080]],
      [3000, 4000, [1080, 1440]],
      [800, 600, [800, 600]],
    ] as const) {
      picture.width = w;
      picture.height = h;
      // Fresh fakes for each size start the records empty, so the counts below concern one
      // compression.
      const bitmaps = installBitmap(engine);
      const urls = installImage(true);
      const canvas = installCanvas(urls);
      const jpeg = await compressPicture(new Uint8Array([1, 2, 3]));
      expect(Array.from(jpeg)).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      // Quality 50 reaches toBlob as 50 / 100 = 0.5, the canvas's 0 to 1 scale.
      expect(canvas.blobs).toEqual([{ type: 'image/jpeg', quality: 0.5 }]);
      expect(canvas.draws.map((d) => [d.width, d.height])).toEqual([want]);
      if (road === 'bitmap') {
        expect(bitmaps).toHaveLength(1);
        expect(canvas.draws[0].source).toBe(bitmaps[0]);
        expect(bitmaps[0].close).toHaveBeenCalledTimes(1);
        expect(urls.made).toEqual([]);
      } else {
        // the object URL stays open for the draw and is revoked after it
        expect(canvas.draws[0].openUrls).toBe(1);
        expect(urls.revoked).toEqual(urls.made);
        expect(urls.made).toHaveLength(1);
      }
    }
  });

  it('asks for the EXIF orientation first, then without the option', async () => {
    installBitmap('no orientation option');
    installCanvas(installImage(true));
    await compressPicture(new Uint8Array([1]));
    // Index 1 of a call is its options argument; undefined means the retry passed none.
    expect(vi.mocked(createImageBitmap).mock.calls.map((c) => c[1])).toEqual([{ imageOrientation: 'from-image' }, undefined]);
  });

  it.each(['refuses blobs', 'none'] as const)('a picture no road decodes (createImageBitmap: %s) fails as undecodable, its URL revoked', async (engine) => {
    installBitmap(engine);
    const urls = installImage(false);
    const canvas = installCanvas(urls);
    await expect(compressPicture(new Uint8Array([1]))).rejects.toBeInstanceOf(PictureDecodeError);
    expect(canvas.draws).toEqual([]);
    // After a failed load no Decoded reaches compressPicture's finally, so decodeByImage has to
    // revoke the URL in its own onerror.
    expect(urls.revoked).toEqual(urls.made);
  });
});
