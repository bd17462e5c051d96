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
   * where the platform has no installer (the browser, iOS), or with the platform's error, whose
   * `code` is one of `InstallerFailureCode`.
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

/**
 * Why the phone did not open the file: "NOT_ALLOWED" the user did not allow this app to install
 * apps; "NOT_FOUND", "EMPTY_FILE" no such file, or an empty one; "OUTSIDE_FILES" not a file of
 * the app's own folder; "INVALID_PATH", "INVALID_TYPE" a malformed call; "NO_APPLICATION" nothing
 * on the phone opens that type; "UNAVAILABLE" no installer on this platform.
 */
export type InstallerFailureCode =
  | 'NOT_ALLOWED'
  | 'NOT_FOUND'
  | 'EMPTY_FILE'
  | 'OUTSIDE_FILES'
  | 'INVALID_PATH'
  | 'INVALID_TYPE'
  | 'NO_APPLICATION'
  | 'UNAVAILABLE';

/** The code of a rejection of `open`, when it carries one. */
export function installerFailureCode(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
