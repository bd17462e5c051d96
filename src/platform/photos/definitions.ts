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
  /** The most pictures the user may select (at least 1); with 1 the picker offers one picture only. */
  limit: number;
}

/** A gallery selection. */
export interface PickImagesResult {
  /** The selected entries in order, at most the limit; empty when the user cancelled. */
  entries: PickedEntry[];
  /**
   * How many pictures were chosen beyond the limit and left out (the first that fit are kept):
   * a picker that cannot bind the choice (a browser's file dialog, older Android pickers) lets the
   * user choose more, and the caller tells them; 0 otherwise.
   */
  beyondLimit: number;
}

export interface PhotosPlugin {
  /**
   * The multi-picture gallery picker, pictures only. Resolves the selection (no entries when the
   * user cancels). Rejects with `PhotosUnavailableError` or another error when the picker cannot
   * open (no permission, no picker).
   */
  pickImages(options: PickImagesOptions): Promise<PickImagesResult>;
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
   * Lets go of a path once no screen holds its picture: its display address is freed and the
   * adapter forgets the file, so a later `displayUrl` gives "" and `readBytes` rejects (while a
   * hold is out the file stays readable until the hold ends). Absent where nothing is kept.
   */
  release?(path: string): void;
  /**
   * Keeps released files readable until the returned function is called: a post that outlives
   * its page still reads the pictures it sends. Absent where release forgets nothing.
   */
  hold?(): () => void;
}

/** Thrown where no picker or camera is available. */
export class PhotosUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';
  constructor(message = 'photo picker is not available on this platform') {
    super(message);
    this.name = 'PhotosUnavailableError';
  }
}
