/*
 * Describes a two-table SQLite file and wraps the opened database in a small store. `open` passes
 * the schema to `openHistoryDatabase` and builds the store only once that has resolved, so an
 * instance starts with an opened database. From there `clear` empties both tables and `close` ends
 * the use of the handle.
 */
import { token } from '../di/service_locator';
import type { SqlDatabase, SqlDatabaseFactory } from '../platform/sqlite.types';
import { openHistoryDatabase, type HistorySchema } from './history_database';

/** The timeline history kept on the device. */
export interface TimelineHistoryStore {
  /** Deletes every row. */
  clear(): Promise<void>;
  close(): Promise<void>;
}

export const timelineHistorySchema: HistorySchema = {
  tag: 'TimelineHistoryStore',
  fileName: 'tavelo_timeline_history.db',
  version: 1,
  tables: {
    timeline_entries: ['id', 'occurred_at_ms', 'payload_json', 'updated_at_ms'],
    timeline_metadata: ['key', 'value'],
  },
  // The index lists the latest entries first, and `id` settles the order of entries that share a
  // timestamp.
  async create(db) {
    await db.exec(`
      CREATE TABLE timeline_entries (
        id TEXT PRIMARY KEY,
        occurred_at_ms INTEGER NOT NULL,
        payload_json TEXT NOT NULL,
        updated_at_ms INTEGER NOT NULL
      );
      CREATE INDEX idx_timeline_entries_occurred_at ON timeline_entries (occurred_at_ms DESC, id DESC);
      CREATE TABLE timeline_metadata (key TEXT PRIMARY KEY, value TEXT);
    `);
  },
};

export class SqliteTimelineHistoryStore implements TimelineHistoryStore {
  /**
   * Private because a constructor cannot await; `open` does the waiting first.
   */
  private constructor(private readonly _db: SqlDatabase) {}

  static async open(
    factory: SqlDatabaseFactory,
    documentsDirectory: string,
  ): Promise<SqliteTimelineHistoryStore> {
    return new SqliteTimelineHistoryStore(
      await openHistoryDatabase(factory, documentsDirectory, timelineHistorySchema),
    );
  }

  clear(): Promise<void> {
    // One transaction covers both deletes, so entries and metadata go together or not at all.
    return this._db.transaction(async () => {
      await this._db.exec('DELETE FROM timeline_entries; DELETE FROM timeline_metadata;');
    });
  }

  close(): Promise<void> {
    return this._db.close();
  }
}

export const TimelineHistoryStoreToken = token<TimelineHistoryStore>('TimelineHistoryStore');
