// The demo's bench for picture compression ("?harness=compress"): hands the benchmark and the
// journeys the upload form's compression and the bare decode-and-draw road, on window.
import { useEffect, useState } from 'react';
import { apiUrl } from '../config';
import { base64Of } from '../utils/base64';
import { compressPicture, fitWithin } from '../utils/image_compress';
import { postForm, type UploadOutcome } from '../utils/upload_utils';

export interface CompressBench {
  /** A test picture as JPEG bytes, drawn here (a gradient with noise, so it compresses like a photo). */
  makeJpeg(width: number, height: number): Promise<Uint8Array>;
  /**
   * The upload form's compression: the result's size and byte count. `engine` plays an older web
   * view for this one call: createImageBitmap throwing on the orientation option, or none at all.
   */
  compress(bytes: Uint8Array, engine?: OlderEngine): Promise<{ width: number; height: number; length: number }>;
  /** The bare road: createImageBitmap, one canvas draw at the same size, one toBlob. */
  bare(bytes: Uint8Array): Promise<number>;
  /** Compresses the picture and posts it with a few fields of each kind to the demo server. */
  upload(bytes: Uint8Array): Promise<UploadOutcome>;
}

export type OlderEngine = 'no orientation option' | 'no createImageBitmap';

/** Runs work with window.createImageBitmap as the older engine has it, then puts it back. */
async function asEngine<T>(engine: OlderEngine | undefined, work: () => Promise<T>): Promise<T> {
  if (!engine) return work();
  const own = window.createImageBitmap;
  const w = window as { createImageBitmap?: unknown };
  w.createImageBitmap =
    engine === 'no createImageBitmap'
      ? undefined
      : (image: ImageBitmapSource, options?: ImageBitmapOptions) => {
          if (options?.imageOrientation === 'from-image') throw new TypeError("'from-image' is not a valid value of ImageOrientation");
          return options ? own(image, options) : own(image);
        };
  try {
    return await work();
  } finally {
    w.createImageBitmap = own;
  }
}

async function sizeOf(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
  const size = { width: bmp.width, height: bmp.height };
  bmp.close();
  return size;
}

const bench: CompressBench = {
  async makeJpeg(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, width, height);
    g.addColorStop(0, '#4a7a3a');
    g.addColorStop(1, '#d9c27a');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 50% 50% / 0.3)`;
      ctx.fillRect((i * 7919) % width, (i * 104729) % height, 40, 40);
    }
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    canvas.width = 0;
    return new Uint8Array(await blob.arrayBuffer());
  },
  async compress(bytes, engine) {
    const out = await asEngine(engine, () => compressPicture(bytes));
    return { ...(await sizeOf(out)), length: out.length };
  },
  async bare(bytes) {
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
    const size = fitWithin(bmp.width, bmp.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')!.drawImage(bmp, 0, 0, size.width, size.height);
    bmp.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.5));
    canvas.width = 0;
    return blob?.size ?? 0;
  },
  async upload(bytes) {
    const jpeg = await compressPicture(bytes);
    return postForm(apiUrl('/Sysapi/Demo/uploadtest'), [
      ['userid', '1001'],
      ['extname0', 'JPG'],
      ['thumb_pic0', base64Of(jpeg)],
      ['count', 1],
      ['title', ''],
      ['skipped', null],
      ['video', { fileName: 'clip.mp4', mimeType: 'video/mp4', blob: new Blob([new Uint8Array(2048)], { type: 'video/mp4' }) }],
      ['last', '尾'],
    ]);
  },
};

export function CompressHarnessPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    (window as unknown as { __compressBench: CompressBench }).__compressBench = bench;
    setReady(true);
  }, []);
  return <p data-testid="compress-ready">{ready ? '压缩测试就绪' : ''}</p>;
}
