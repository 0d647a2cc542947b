/*
 * Opens and deletes SQLite files on the device through expo-sqlite and expo-file-system. The
 * factory splits an absolute path into the directory and name the driver takes separately, then
 * wraps the opened handle so callers see just the `SqlDatabase` contract.
 */
import { File } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { fileUri } from './file_uri';
import type { SqlDatabase, SqlDatabaseFactory } from './sqlite.types';

export type { SqlDatabase, SqlDatabaseFactory } from './sqlite.types';

class ExpoSqlDatabase implements SqlDatabase {
  constructor(private readonly _db: SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this._db.execAsync(sql);
  }

  async getFirst<T>(sql: string): Promise<T | undefined> {
    // The driver answers null when no row matches; the contract promises undefined.
    return (await this._db.getFirstAsync<T>(sql)) ?? undefined;
  }

  transaction(work: () => Promise<void>): Promise<void> {
    return this._db.withTransactionAsync(work);
  }

  close(): Promise<void> {
    return this._db.closeAsync();
  }
}

function splitPath(path: string): { directory: string; name: string } {
  const slash = path.lastIndexOf('/');
  // "/data/app/a.db" gives "/data/app" and "a.db". For "/a.db" the slice is empty, so the root is
  // put in its place.
  return { directory: path.slice(0, slash) || '/', name: path.slice(slash + 1) };
}

export const deviceSqlite: SqlDatabaseFactory = {
  async open(path) {
    const { directory, name } = splitPath(path);
    return new ExpoSqlDatabase(await openDatabaseAsync(name, undefined, directory));
  },
  async deleteFile(path) {
    // expo-sqlite's own delete leaves the journal files behind, which would be read back into the
    // new database.
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      // The empty suffix is the database itself. Side files exist only in some journal modes,
      // hence the check before each delete.
      const file = new File(fileUri(path + suffix));
      if (file.exists) file.delete();
    }
  },
};
