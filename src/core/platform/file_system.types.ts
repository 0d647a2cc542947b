/** One entry of a directory listing. */
export interface DirectoryEntry {
  /** Absolute path. */
  readonly path: string;
  readonly name: string;
  readonly isFile: boolean;
}

export interface FileStatus {
  readonly sizeBytes: number;
  /** Last modification, milliseconds since the epoch. */
  readonly modifiedAtMs: number;
}

/** Files and directories by absolute path (never "file://" addresses). */
export interface FileSystem {
  /** The app's documents directory, without a trailing slash. */
  readonly documentsDirectory: string;
  /** A directory for short-lived files (recordings before they are sent), without a trailing slash. */
  readonly temporaryDirectory: string;
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory and its missing parents; an existing one is left as it is. */
  createDirectory(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** Replaces the file's content, creating the file when missing. */
  writeText(path: string, text: string): Promise<void>;
  /** The directory's own entries, not recursively. */
  list(directory: string): Promise<DirectoryEntry[]>;
  /** Also answers for the "blob:" and "data:" addresses the web build's picker and recorder give. */
  status(path: string): Promise<FileStatus>;
  /** The file as a request body that the HTTP client reads as it sends. */
  uploadBody(path: string): Promise<Blob>;
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything in it. */
  deleteDirectory(path: string): Promise<void>;
}
