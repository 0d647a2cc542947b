/*
 * Imitates just enough of SQLite in memory for schema set-up to run in a browser. `exec` picks
 * schema statements out of the SQL with patterns and updates a per-path record, and `getFirst`
 * answers a few fixed queries from that record. The records outlive the handles, so closing and
 * reopening a path finds the same schema until `deleteFile` drops it.
 */
import type { SqlDatabase, SqlDatabaseFactory } from './sqlite.types';

export type { SqlDatabase, SqlDatabaseFactory } from './sqlite.types';

// expo-sqlite's web build needs a WebAssembly worker and cross-origin isolation headers. The app
// writes no rows into its databases, so the web build keeps each one in memory: its schema
// statements are accepted, and only the schema version and the tables' column names are remembered.
interface MemoryFile {
  userVersion: number;
  readonly tables: Map<string, string[]>;
}

/**
 * Takes the first word of each comma-separated piece: "id INTEGER, name TEXT" gives ["id",
 * "name"]. Pieces that don't start with a word are dropped.
 */
function columnNames(definitions: string): string[] {
  return definitions
    .split(',')
    .map((definition) => /^\s*(\w+)/.exec(definition)?.[1])
    .filter((name): name is string => name !== undefined);
}

class MemorySqlDatabase implements SqlDatabase {
  private _closed = false;

  constructor(private readonly _state: MemoryFile) {}

  async exec(sql: string): Promise<void> {
    this._check();
    const { tables } = this._state;
    // The body runs to the last ")" before a semicolon, so brackets inside a definition, as in "b
    // INTEGER DEFAULT (0)", don't cut it short.
    for (const [, name, definitions] of sql.matchAll(/CREATE\s+TABLE\s+(\w+)\s*\(([^;]*)\)/gi)) {
      tables.set(name, columnNames(definitions));
    }
    for (const [, name, column] of sql.matchAll(/ALTER\s+TABLE\s+(\w+)\s+ADD\s+COLUMN\s+(\w+)/gi)) {
      const columns = tables.get(name);
      // Both checks come before the push, so a refused column leaves the list as it was.
      if (!columns) throw new Error(`no such table: ${name}`);
      if (columns.includes(column)) throw new Error(`duplicate column name: ${column}`);
      columns.push(column);
    }
    for (const [, name] of sql.matchAll(/DROP\s+TABLE\s+(?:IF\s+EXISTS\s+)?(\w+)/gi)) tables.delete(name);
    const version = /PRAGMA\s+user_version\s*=\s*(\d+)/i.exec(sql);
    if (version) this._state.userVersion = Number(version[1]);
  }

  async getFirst<T>(sql: string): Promise<T | undefined> {
    this._check();
    if (/^\s*PRAGMA\s+user_version\s*;?\s*$/i.test(sql)) {
      return { user_version: this._state.userVersion } as T;
    }
    if (/^\s*PRAGMA\s+quick_check\b/i.test(sql)) return { quick_check: 'ok' } as T;
    const tableInfo = /pragma_table_info\('(\w+)'\)/i.exec(sql);
    if (tableInfo) {
      const columns = this._state.tables.get(tableInfo[1]);
      // An unknown table still yields a row, with null for the names; a known one gives them
      // joined, such as "id,name".
      return { names: columns ? columns.join(',') : null } as T;
    }
    // Failing loudly keeps an unsupported query from passing for one that found no rows.
    throw new Error(`not supported by the in-memory web database: ${sql}`);
  }

  async transaction(work: () => Promise<void>): Promise<void> {
    this._check();
    await work();
  }

  async close(): Promise<void> {
    // Ends this handle alone; the record stays in `files` for the next open.
    this._closed = true;
  }

  private _check(): void {
    if (this._closed) throw new Error('database is closed');
  }
}

const files = new Map<string, MemoryFile>();

export const deviceSqlite: SqlDatabaseFactory = {
  async open(path) {
    let state = files.get(path);
    // A new record starts at version 0, as a new SQLite file does.
    if (!state) files.set(path, (state = { userVersion: 0, tables: new Map() }));
    return new MemorySqlDatabase(state);
  },
  async deleteFile(path) {
    files.delete(path);
  },
};
