/*
 * Offers the gallery and the camera through Capacitor's plugins. Both turn a plugin's answer into
 * the same photo record, which carries a path and reads the bytes from storage only when asked. A
 * cancel reaches this code as a rejection, is recognised by its message and becomes an empty
 * result, while other errors go on to the caller. Nothing is kept between calls, so there is no
 * release or hold.
 */
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource, type GalleryPhoto } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { PhotosPlugin, PickedEntry, PickedPhoto } from './definitions';
import { cutToLimit } from './selection';

/** The plugins' way of saying the user closed the picker or the camera without a picture. */
export function isCancel(error: unknown): boolean {
  // A rejection that is neither an Error nor a string gives an empty message, which matches no
  // pattern and so counts as a real failure.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel|no image picked|no photo|dismissed/i.test(message);
}

export function base64Bytes(data: string): Uint8Array {
  // atob gives one character per byte, with codes 0 to 255, so each code can be stored as it is.
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function readPath(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer());
}

/**
 * "/p/1.jpg" is named "1.jpg"; a path without a slash is its own name, since -1 + 1 starts the
 * slice at 0.
 */
function photoOf(path: string, format: string | undefined, webPath: string | undefined): PickedPhoto {
  return {
    path,
    name: path.slice(path.lastIndexOf('/') + 1),
    mimeType: format ? `image/${format}` : undefined,
    webPath: webPath ?? Capacitor.convertFileSrc(path),
    readBytes: () => readPath(path),
  };
}

function entryOf(photo: GalleryPhoto): PickedEntry {
  // a selection without a file path (a cloud-only picture) yields no file
  const file = photo.path ? photoOf(photo.path, photo.format, photo.webPath) : null;
  return { file: async () => file };
}

export function createNativePhotos(): PhotosPlugin {
  return {
    async pickImages({ limit }) {
      // Whole and at least 1: 2.7 becomes 2 and 0 becomes 1.
      const max = Math.max(1, Math.floor(limit));
      try {
        const { photos } = await Camera.pickImages({ limit: max });
        // older Android pickers ignore the limit
        return cutToLimit(photos.map(entryOf), max);
      } catch (error) {
        if (isCancel(error)) return { entries: [], beyondLimit: 0 };
        throw error;
      }
    },
    async takePhoto() {
      try {
        // The Uri form yields a file path and not the image data, which readBytes needs later.
        const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri });
        return photo.path ? photoOf(photo.path, photo.format, photo.webPath) : null;
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    displayUrl: (path) => Capacitor.convertFileSrc(path),
    readBytes: readPath,
  };
}
