/** One open SQLite database. */
export interface SqlDatabase {
  /** Runs one or more statements that return no rows. */
  exec(sql: string): Promise<void>;
  /** The first row of a query, or undefined when it gives none. */
  getFirst<T>(sql: string): Promise<T | undefined>;
  /** Runs the work in one transaction: committed when it completes, rolled back when it fails. */
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** Opens database files by absolute path and deletes them. */
export interface SqlDatabaseFactory {
  /** Opens the file, creating it and its directory when missing. */
  open(path: string): Promise<SqlDatabase>;
  /** Deletes a closed database file with its journal files; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
}
