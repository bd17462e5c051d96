// Picture compression of the uploads: JPEG at quality 50 that fits within 1920 × 1080 (never
// scaled up), the EXIF orientation applied and no EXIF kept. A canvas does it, in the phone's
// web view as in the browser (older web views too); a picture the web view cannot decode (HEIC in
// Chromium) fails.
import { Photos } from '../platform/photos';
import { base64Of } from './base64';
import { log } from './log';

export const compressQuality = 50;
export const compressMaxWidth = 1920;
export const compressMaxHeight = 1080;

export class PictureDecodeError extends Error {
  override readonly name = 'PictureDecodeError';
  constructor() {
    super('the picture cannot be decoded');
  }
}

/** The drawn size: the picture scaled down to fit within the box, never up. */
export function fitWithin(width: number, height: number, maxW = compressMaxWidth, maxH = compressMaxHeight): { width: number; height: number } {
  // the box turns with the picture, so a portrait photo fits 1080 × 1920
  const [boxW, boxH] = height > width ? [maxH, maxW] : [maxW, maxH];
  const scale = Math.min(1, boxW / width, boxH / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A decoded picture ready to draw, and how to let it go after the draw. */
interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

function fromBitmap(bitmap: ImageBitmap): Decoded {
  return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
}

/** Decodes through an <img> of an object URL, kept until the picture has been drawn. */
function decodeByImage(blob: Blob): Promise<Decoded> {
  const url = URL.createObjectURL(blob);
  return new Promise<Decoded>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) });
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new PictureDecodeError());
    };
    img.src = url;
  });
}

/**
 * Decodes the picture with its EXIF orientation applied. Web views that know only the older
 * orientation values (WebKit before 17, older Android WebViews) throw on "from-image"; they are
 * asked again without it. Where createImageBitmap is missing (iOS 14) or fails, an <img> decodes,
 * which applies the orientation on those engines.
 */
async function decodePicture(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      return fromBitmap(await createImageBitmap(blob, { imageOrientation: 'from-image' }));
    } catch {
      // an engine that refuses the option, or cannot decode this way: the next road
    }
    try {
      return fromBitmap(await createImageBitmap(blob));
    } catch {
      // the <img> road
    }
  }
  return decodeByImage(blob);
}

/** Compresses picture bytes to JPEG bytes at the given quality (0–100). */
export async function compressPicture(source: Blob | Uint8Array, quality = compressQuality): Promise<Uint8Array> {
  const blob = source instanceof Blob ? source : new Blob([source as BlobPart]);
  let picture: Decoded;
  try {
    picture = await decodePicture(blob);
  } catch {
    throw new PictureDecodeError();
  }
  try {
    const size = fitWithin(picture.width, picture.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new PictureDecodeError();
    ctx.drawImage(picture.source, 0, 0, size.width, size.height);
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    canvas.width = 0;
    canvas.height = 0;
    if (!out) throw new PictureDecodeError();
    return new Uint8Array(await out.arrayBuffer());
  } finally {
    picture.release();
  }
}

/**
 * The upload form of a picked picture: read its file, compress it to JPEG at quality 50, print
 * "压缩图片大小:" with the byte count, and return the bytes' base64 text.
 */
export async function imageToBase64AndCompress(path: string): Promise<string> {
  const bytes = await Photos.readBytes(path);
  const jpeg = await compressPicture(bytes);
  log('压缩图片大小:', jpeg.length);
  return base64Of(jpeg);
}
