/** One picture file the user picked or took. */
export interface PickedPhoto {
  /** The file's absolute path (phone), or a stable name standing for the chosen file (browser). */
  path: string;
  /** The file name, where known. */
  name?: string;
  /** The picture's type ("image/jpeg"), where known. */
  mimeType?: string;
  /** An address a picture element can show. */
  webPath: string;
  /** Reads the file's bytes; rejects when the file can no longer be read. */
  readBytes(): Promise<Uint8Array>;
}

/** One entry of a gallery selection; its file comes asynchronously, null when it yields none. */
export interface PickedEntry {
  file(): Promise<PickedPhoto | null>;
}

export interface PickImagesOptions {
  /** The most pictures the user may select (at least 1). */
  limit: number;
}

export interface PhotosPlugin {
  /**
   * The multi-picture gallery picker, pictures only. Resolves the selected entries in order, at
   * most `limit`; an empty list when the user cancels. Rejects with `PhotosUnavailableError` or
   * another error when the picker cannot open (no permission, no picker).
   */
  pickImages(options: PickImagesOptions): Promise<PickedEntry[]>;
  /**
   * The camera capture. Resolves the picture's file, or null when the user backed out. Rejects
   * when the camera cannot open.
   */
  takePhoto(): Promise<PickedPhoto | null>;
  /** An address a picture element can show for a path this adapter handed out. */
  displayUrl(path: string): string;
  /** The bytes of a picked file by its path; rejects when it cannot be read. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Frees the display address of a path once its picture is no longer shown; the file stays
   * readable, and a later `displayUrl` makes a new address. Absent where addresses cost nothing.
   */
  release?(path: string): void;
}

/** Thrown where no picker or camera is available. */
export class PhotosUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';
  constructor(message = 'photo picker is not available on this platform') {
    super(message);
    this.name = 'PhotosUnavailableError';
  }
}
