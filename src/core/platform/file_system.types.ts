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

/** A request whose whole body is one local file. */
export interface FileRequest {
  readonly method: 'PUT';
  /** Sent as they are: the runtime's guess of the file's type never replaces "Content-Type". */
  readonly headers: Readonly<Record<string, string>>;
  readonly signal: AbortSignal;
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
  /** Sends the file to the address, read as it is sent, and answers the status once the answer is in. */
  sendFile(path: string, url: string, request: FileRequest): Promise<number>;
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything in it. */
  deleteDirectory(path: string): Promise<void>;
}
