/*
 * Runs the app's SQL on better-sqlite3, whose synchronous calls are wrapped in async methods. The
 * factory opens a database and passes it a callback, through which closing moves the path from
 * `openPaths` to `closed`.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import type { SqlDatabase, SqlDatabaseFactory } from '@/core/platform/sqlite.types';

class NodeSqlDatabase implements SqlDatabase {
  constructor(
    private readonly _db: Database.Database,
    private readonly _onClose: () => void,
  ) {}

  async exec(sql: string): Promise<void> {
    this._db.exec(sql);
  }

  async getFirst<T>(sql: string): Promise<T | undefined> {
    return this._db.prepare(sql).get() as T | undefined;
  }

  /**
   * `work` takes no handle: its statements join the transaction by running on this same connection
   * between BEGIN and COMMIT.
   */
  async transaction(work: () => Promise<void>): Promise<void> {
    this._db.exec('BEGIN');
    try {
      await work();
      this._db.exec('COMMIT');
    } catch (error) {
      // SQLite ends the transaction itself on some errors; a ROLLBACK would then throw and hide
      // the first error.
      if (this._db.inTransaction) this._db.exec('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {
    this._db.close();
    this._onClose();
  }
}

/** The SQLite port over a real SQLite (better-sqlite3), recording which files are open. */
export class NodeSqliteFactory implements SqlDatabaseFactory {
  readonly openPaths = new Set<string>();
  readonly closed: string[] = [];

  async open(path: string): Promise<SqlDatabase> {
    // SQLite creates a missing file but not its missing parent directories.
    mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path);
    this.openPaths.add(path);
    return new NodeSqlDatabase(db, () => {
      this.openPaths.delete(path);
      this.closed.push(path);
    });
  }

  async deleteFile(path: string): Promise<void> {
    // The suffixes are SQLite's side files; a leftover one could be applied to a new database at
    // the same path.
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
  }
}
