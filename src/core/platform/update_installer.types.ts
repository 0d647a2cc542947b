/** A progress report of a download: bytes received, and the total or a value ≤ 0 when unknown. */
export type DownloadProgressListener = (received: number, total: number) => void;

/** What the system answered when asked to open the package: only "done" is success. */
export interface InstallerResult {
  readonly type: 'done' | 'error' | 'noAppToOpen';
  readonly message: string;
}

/** The Android package update: download into a file, checksum, delete, hand to the installer. */
export interface UpdateInstaller {
  /** The app's own support directory (absolute path, no trailing slash). */
  readonly supportDirectory: string;
  fileExists(path: string): Promise<boolean>;
  /**
   * Downloads `url` into the file at `path`, reporting progress. Fails when the transfer fails or
   * `signal` aborts it; a transfer that finishes after the abort may still resolve.
   */
  download(
    url: string,
    path: string,
    onProgress: DownloadProgressListener,
    signal: AbortSignal,
  ): Promise<void>;
  /** The file's SHA-256 as lower-case hexadecimal, read in chunks. */
  sha256OfFile(path: string): Promise<string>;
  /** Deletes the file; a missing file is no failure. */
  delete(path: string): Promise<void>;
  openInstaller(path: string): Promise<InstallerResult>;
}

export const androidPackageMimeType = 'application/vnd.android.package-archive';

/** How many bytes the digest reads at a time. */
export const digestChunkBytes = 1024 * 1024;
