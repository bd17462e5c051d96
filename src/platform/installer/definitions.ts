// Handing a downloaded file to the system: an installation package opens the system installer,
// which checks the package's signature before anything is installed.

export interface InstallerOpenOptions {
  /** Absolute path of the file (in the app's documents directory). */
  path: string;
  /** The file's media type; absent: an Android installation package. */
  mimeType?: string;
}

export interface InstallerPlugin {
  /**
   * Opens the file with the application the system picks for it. Resolves once handed over
   * (whatever the user then does in the installer); rejects with `InstallerUnavailableError`
   * where the platform has no installer (the browser), or with the platform's error.
   */
  open(options: InstallerOpenOptions): Promise<void>;
}

/** Raised where files cannot be handed to a system installer (the browser). */
export class InstallerUnavailableError extends Error {
  override readonly name = 'InstallerUnavailableError';
  readonly code = 'UNAVAILABLE';
  constructor(message = 'opening files with the system installer is not available on this platform') {
    super(message);
  }
}

/** The media type of an Android installation package. */
export const apkMimeType = 'application/vnd.android.package-archive';
