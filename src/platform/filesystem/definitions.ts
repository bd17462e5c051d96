// The application documents directory and the few file operations the client needs in it.
// Paths are absolute texts ("/…/Documents/cookies/cookies.json"), "/"-separated.

export interface FilesystemAdapter {
  /** The documents directory's absolute path, without a trailing "/". Fails when the platform has none. */
  documentsDirectory(): Promise<string>;
  /**
   * Creates the folder at path (its last element only: a missing parent fails). An existing
   * folder stays untouched; an existing file of that name fails.
   */
  mkdir(path: string): Promise<void>;
  /** The file's text (UTF-8), or null when there is no such file. Other failures reject. */
  readTextFile(path: string): Promise<string | null>;
  /** Writes the text (UTF-8), replacing the file. Fails when the parent folder is missing. */
  writeTextFile(path: string, text: string): Promise<void>;
  /** Writes the bytes, replacing the file. Fails when the parent folder is missing. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Removes the file at path; a missing file is no failure. A folder in the way fails. */
  deleteFile(path: string): Promise<void>;
}

/** Raised when the form in use cannot do what was asked (as Capacitor's "unavailable"). */
export class FilesystemUnavailableError extends Error {
  override readonly name = 'FilesystemUnavailableError';
}

/** Raised when a path's parent folder or the path itself is not what the operation needs. */
export class FilesystemPathError extends Error {
  override readonly name = 'FilesystemPathError';
}
