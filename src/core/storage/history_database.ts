import { appLogger, describeFailure } from '../logger/app_logger';
import type { SqlDatabase, SqlDatabaseFactory } from '../platform/sqlite.types';

/** How a history database reaches its schema version, kept in SQLite's `user_version`. */
export interface HistorySchema {
  readonly tag: string;
  readonly fileName: string;
  readonly version: number;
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
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/**
 * Opens the database in the documents directory at the schema's version. The app keeps no rows in
 * these files, so one that cannot be opened (not a database, a broken schema) is deleted and made
 * afresh rather than keeping the app from starting.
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
