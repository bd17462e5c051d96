import type { PhotosPlugin, PickedPhoto, PickImagesOptions, PickImagesResult } from './definitions';
import { cutToLimit } from './selection';

/** A picked photo whose bytes are the text of its path. */
export function fakePhoto(path: string): PickedPhoto {
  return {
    path,
    name: path.slice(path.lastIndexOf('/') + 1),
    mimeType: 'image/jpeg',
    webPath: `fake:${path}`,
    readBytes: async () => new TextEncoder().encode(path),
  };
}

type Waiter<T> = { resolve: (v: T) => void; reject: (e: unknown) => void };

/**
 * The gallery and camera for tests: each call stays open until the test answers it, so a test
 * sees the picker while the platform's screen is up, then picks, cancels or fails.
 */
export class FakePhotos implements PhotosPlugin {
  readonly pickCalls: PickImagesOptions[] = [];
  /** Paths whose display address was released, in order. */
  readonly released: string[] = [];
  cameraCalls = 0;
  private pick: Waiter<PickImagesResult> | undefined;
  private camera: Waiter<PickedPhoto | null> | undefined;

  pickImages(options: PickImagesOptions): Promise<PickImagesResult> {
    this.pickCalls.push(options);
    return new Promise((resolve, reject) => (this.pick = { resolve, reject }));
  }

  takePhoto(): Promise<PickedPhoto | null> {
    this.cameraCalls++;
    return new Promise((resolve, reject) => (this.camera = { resolve, reject }));
  }

  displayUrl(path: string): string {
    return `fake:${path}`;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new TextEncoder().encode(path);
  }

  release(path: string): void {
    this.released.push(path);
  }

  /** Holds taken and not yet ended. */
  holdsOut = 0;

  hold(): () => void {
    this.holdsOut++;
    let ended = false;
    return () => {
      if (!ended) this.holdsOut--;
      ended = true;
    };
  }

  get galleryOpen(): boolean {
    return this.pick !== undefined;
  }

  get cameraOpen(): boolean {
    return this.camera !== undefined;
  }

  /**
   * The user selects these paths in order; a null stands for a selection that yields no file.
   * More than the limit are cut to it, as a picker that cannot bind the choice does.
   */
  selectInGallery(paths: Array<string | null>): void {
    const limit = Math.max(1, Math.floor(this.pickCalls[this.pickCalls.length - 1]?.limit ?? paths.length));
    this.takePick().resolve(cutToLimit(paths.map((p) => ({ file: async () => (p === null ? null : fakePhoto(p)) })), limit));
  }

  cancelGallery(): void {
    this.takePick().resolve({ entries: [], beyondLimit: 0 });
  }

  failGallery(error: unknown): void {
    this.takePick().reject(error);
  }

  shoot(path: string): void {
    this.takeCamera().resolve(fakePhoto(path));
  }

  cancelCamera(): void {
    this.takeCamera().resolve(null);
  }

  failCamera(error: unknown): void {
    this.takeCamera().reject(error);
  }

  private takePick(): Waiter<PickImagesResult> {
    const waiter = this.pick;
    if (!waiter) throw new Error('the gallery is not open');
    this.pick = undefined;
    return waiter;
  }

  private takeCamera(): Waiter<PickedPhoto | null> {
    const waiter = this.camera;
    if (!waiter) throw new Error('the camera is not open');
    this.camera = undefined;
    return waiter;
  }
}
