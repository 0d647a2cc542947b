import { appLogger, describeFailure } from '../logger/app_logger';
import type { SqlDatabase, SqlDatabaseFactory } from '../platform/sqlite.types';

/** How a history database reaches its schema version, kept in SQLite's `user_version`. */
export interface HistorySchema {
  readonly tag: string;
  readonly fileName: string;
  readonly version: number;
  /** The tables of this version with their columns; a file may hold more of either. */
  readonly tables: Readonly<Record<string, readonly string[]>>;
  /** Builds the whole schema in a new file. */
  create(db: SqlDatabase): Promise<void>;
  /** Brings an older file up to `version`. */
  upgrade?(db: SqlDatabase, oldVersion: number): Promise<void>;
  /** Told about a file from a newer app version; the file is left as it is. */
  downgrade?(oldVersion: number): void;
}

export function historyDatabasePath(documentsDirectory: string, fileName: string): string {
  return `${documentsDirectory.replace(/\/+$/, '')}/${fileName}`;
}

async function openAtVersion(factory: SqlDatabaseFactory, path: string, schema: HistorySchema) {
  const db = await factory.open(path);
  try {
    const row = await db.getFirst<{ user_version: number }>('PRAGMA user_version');
    const oldVersion = row?.user_version ?? 0;
    if (oldVersion === 0 || oldVersion < schema.version) {
      await db.transaction(async () => {
        if (oldVersion === 0) await schema.create(db);
        else await schema.upgrade?.(db, oldVersion);
        await db.exec(`PRAGMA user_version = ${schema.version}`);
      });
    } else if (oldVersion > schema.version) {
      schema.downgrade?.(oldVersion);
    }
    await checkSchema(db, schema);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/**
 * Fails when a table or column of the schema's version is missing, or when SQLite finds the file
 * damaged: such a file opens, but every later clear would fail.
 */
async function checkSchema(db: SqlDatabase, schema: HistorySchema): Promise<void> {
  for (const [table, columns] of Object.entries(schema.tables)) {
    // The names come from the schema in this file, never from outside.
    const row = await db.getFirst<{ names: string | null }>(
      `SELECT group_concat(name, ',') AS names FROM pragma_table_info('${table}')`,
    );
    if (!row?.names) throw new Error(`schema check: table ${table} is missing`);
    const present = new Set(row.names.split(','));
    const missing = columns.filter((column) => !present.has(column));
    if (missing.length > 0) throw new Error(`schema check: ${table} lacks ${missing.join(', ')}`);
  }
  const check = await db.getFirst<{ quick_check: string }>('PRAGMA quick_check(1)');
  if (check?.quick_check !== 'ok') throw new Error(`quick check: ${check?.quick_check ?? 'no answer'}`);
}

/**
 * Opens the database in the documents directory at the schema's version. The app keeps no rows in
 * these files, so one that cannot be opened or fails the check of its schema (not a database, missing
 * tables, a damaged page) is deleted and made afresh rather than keeping the app from starting.
 */
export async function openHistoryDatabase(
  factory: SqlDatabaseFactory,
  documentsDirectory: string,
  schema: HistorySchema,
): Promise<SqlDatabase> {
  const path = historyDatabasePath(documentsDirectory, schema.fileName);
  try {
    return await openAtVersion(factory, path, schema);
  } catch (error) {
    appLogger.w(`[${schema.tag}] open failed, recreating ${schema.fileName}: ${describeFailure(error)}`);
    await factory.deleteFile(path);
    return openAtVersion(factory, path, schema);
  }
}
