import { Capacitor } from '@capacitor/core';
import type { PhotosPlugin } from './definitions';
import { createNativePhotos } from './native';
import { createWebPhotos } from './web';

export * from './definitions';

const platform: PhotosPlugin = Capacitor.isNativePlatform() ? createNativePhotos() : createWebPhotos();
let active: PhotosPlugin = platform;

/** The gallery picker and camera of this platform, chosen once at start-up. */
export const Photos: Required<PhotosPlugin> = {
  pickImages: (options) => active.pickImages(options),
  takePhoto: () => active.takePhoto(),
  displayUrl: (path) => active.displayUrl(path),
  readBytes: (path) => active.readBytes(path),
  release: (path) => active.release?.(path),
  hold: () => active.hold?.() ?? (() => {}),
};

/** Tests only: puts a fake in place of the platform's pickers (none: back to the platform's). */
export function setPhotosForTests(fake: PhotosPlugin | undefined): void {
  active = fake ?? platform;
}
