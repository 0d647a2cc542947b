import type { SqlDatabase, SqlDatabaseFactory } from './sqlite.types';

export type { SqlDatabase, SqlDatabaseFactory } from './sqlite.types';

// expo-sqlite's web build needs a WebAssembly worker and cross-origin isolation headers. The app
// writes no rows into its databases, so the web build keeps each one in memory: its schema
// statements are accepted and only the schema version is remembered.
class MemorySqlDatabase implements SqlDatabase {
  private _closed = false;

  constructor(private readonly _state: { userVersion: number }) {}

  async exec(sql: string): Promise<void> {
    this._check();
    const version = /PRAGMA\s+user_version\s*=\s*(\d+)/i.exec(sql);
    if (version) this._state.userVersion = Number(version[1]);
  }

  async getFirst<T>(sql: string): Promise<T | undefined> {
    this._check();
    if (/^\s*PRAGMA\s+user_version\s*;?\s*$/i.test(sql)) {
      return { user_version: this._state.userVersion } as T;
    }
    throw new Error(`not supported by the in-memory web database: ${sql}`);
  }

  async transaction(work: () => Promise<void>): Promise<void> {
    this._check();
    await work();
  }

  async close(): Promise<void> {
    this._closed = true;
  }

  private _check(): void {
    if (this._closed) throw new Error('database is closed');
  }
}

const files = new Map<string, { userVersion: number }>();

export const deviceSqlite: SqlDatabaseFactory = {
  async open(path) {
    let state = files.get(path);
    if (!state) files.set(path, (state = { userVersion: 0 }));
    return new MemorySqlDatabase(state);
  },
  async deleteFile(path) {
    files.delete(path);
  },
};
