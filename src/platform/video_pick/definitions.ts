// Picking one video: from the gallery, or recorded with the camera where asked.

export interface PickVideoOptions {
  /** 'gallery' (default) or 'camera' (the camera's capture). */
  source?: 'gallery' | 'camera';
}

/** One picked video file. */
export interface PickedVideo {
  /** The file's absolute path (phone), or a stable name standing for the chosen file (browser). */
  path: string;
  /** The file name ("VID_0001.mp4"). */
  name: string;
  /** "video/mp4" …; "application/octet-stream" where the file's type is unknown. */
  mimeType: string;
  /** An address a video element can play (a blob: address in the browser). */
  webPath: string;
  /** The picked file itself: an upload sends it as it is, never read whole into memory. */
  file: Blob;
  /** Releases the play address (a blob: address); the video cannot be played after. */
  release(): void;
}

export interface VideoPickPlugin {
  /**
   * Resolves the picked video, or null when the user backed out. Rejects with
   * `VideoPickUnavailableError` where no picker can open, or with the platform's error.
   */
  pickVideo(options?: PickVideoOptions): Promise<PickedVideo | null>;
}

export class VideoPickUnavailableError extends Error {
  override readonly name = 'VideoPickUnavailableError';
  readonly code = 'UNAVAILABLE';
  constructor(message = 'picking a video is not available') {
    super(message);
  }
}
