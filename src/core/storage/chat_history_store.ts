/*
 * Describes the SQLite file of the conversation history and wraps it in a store that can empty and
 * close it. The schema object carries the version, the expected columns and the hooks for creating
 * and changing the tables, and openHistoryDatabase receives it whenever a store is opened. The
 * store keeps the resulting connection for its lifetime, and clearing removes rows while leaving
 * the tables in place.
 */
import { token } from '../di/service_locator';
import { appLogger } from '../logger/app_logger';
import type { SqlDatabase, SqlDatabaseFactory } from '../platform/sqlite.types';
import { openHistoryDatabase, type HistorySchema } from './history_database';

/** The conversation history kept on the device. */
export interface ChatHistoryStore {
  /** Deletes every row. */
  clear(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The column lists repeat what create declares, in the same order. A new column has to go into
 * both, with a higher version and an upgrade step for files already on devices.
 */
export const chatHistorySchema: HistorySchema = {
  tag: 'ChatHistoryStore',
  fileName: 'tavelo_chat_history.db',
  version: 6,
  tables: {
    chat_messages: [
      'id',
      'record_id',
      'role',
      'kind',
      'created_at_ms',
      'content',
      'quote',
      'media_url',
      'local_path',
      'duration_ms',
      'thumbnail_url',
      'thumbnail_local_path',
      'emotion',
      'failed',
      'pending',
      'quoted_kind',
      'quoted_media_url',
      'quoted_duration_ms',
      'media_json',
      'updated_at_ms',
      'sync_status',
      'failure_reason',
      'attempt_count',
      'next_attempt_at',
      'last_error',
      'asset_ids_json',
      'action_chips_json',
    ],
    chat_metadata: ['key', 'value'],
  },
  async create(db) {
    await db.exec(`
      CREATE TABLE chat_messages (
        id TEXT PRIMARY KEY,
        record_id TEXT,
        role TEXT NOT NULL,
        kind TEXT NOT NULL,
        created_at_ms INTEGER NOT NULL,
        content TEXT,
        quote TEXT,
        media_url TEXT,
        local_path TEXT,
        duration_ms INTEGER,
        thumbnail_url TEXT,
        thumbnail_local_path TEXT,
        emotion TEXT,
        failed INTEGER NOT NULL DEFAULT 0,
        pending INTEGER NOT NULL DEFAULT 0,
        quoted_kind TEXT,
        quoted_media_url TEXT,
        quoted_duration_ms INTEGER,
        media_json TEXT,
        updated_at_ms INTEGER NOT NULL,
        sync_status TEXT NOT NULL DEFAULT 'synced',
        failure_reason TEXT,
        attempt_count INTEGER NOT NULL DEFAULT 0,
        next_attempt_at INTEGER,
        last_error TEXT,
        asset_ids_json TEXT,
        action_chips_json TEXT
      );
      CREATE INDEX idx_chat_messages_created_at ON chat_messages (created_at_ms DESC, id DESC);
      CREATE INDEX idx_chat_sync ON chat_messages (sync_status, next_attempt_at);
      CREATE TABLE chat_metadata (key TEXT PRIMARY KEY, value TEXT);
    `);
  },
  async upgrade(db, oldVersion) {
    appLogger.w(`[ChatHistoryStore] schema upgrade: oldVersion=${oldVersion} → newVersion=6`);
    // Going from 5 to 6 changes no table. A file at 4 gets the new column and loses the feedback
    // table below.
    if (oldVersion >= 5) return;
    try {
      // SQLite cannot add a column conditionally, so a file that already has it raises an error
      // here. It is logged and the upgrade carries on.
      await db.exec('ALTER TABLE chat_messages ADD COLUMN action_chips_json TEXT');
    } catch (error) {
      appLogger.w(`[ChatHistoryStore] ALTER ADD action_chips_json 失败（可能已存在）: ${String(error)}`);
    }
    await db.exec(`
      DROP INDEX IF EXISTS idx_action_feedbacks_record;
      DROP INDEX IF EXISTS idx_action_feedbacks_status;
      DROP TABLE IF EXISTS action_feedbacks;
    `);
  },
  // Only logs: the tables of a file with a higher version are left as they are.
  downgrade(oldVersion) {
    appLogger.w(
      `[ChatHistoryStore] schema downgrade: oldVersion=${oldVersion} newVersion=6 → noop（异常情况，请勿手动改 user_version）`,
    );
  },
};

export class SqliteChatHistoryStore implements ChatHistoryStore {
  /**
   * Private, so that an instance can come only from open, with a database that has been through
   * openHistoryDatabase.
   */
  private constructor(private readonly _db: SqlDatabase) {}

  static async open(
    factory: SqlDatabaseFactory,
    documentsDirectory: string,
  ): Promise<SqliteChatHistoryStore> {
    return new SqliteChatHistoryStore(
      await openHistoryDatabase(factory, documentsDirectory, chatHistorySchema),
    );
  }

  clear(): Promise<void> {
    // One transaction covers both deletes, so a failure cannot leave metadata behind for messages
    // that are gone, or the reverse.
    return this._db.transaction(async () => {
      await this._db.exec('DELETE FROM chat_messages; DELETE FROM chat_metadata;');
    });
  }

  close(): Promise<void> {
    return this._db.close();
  }
}

export const ChatHistoryStoreToken = token<ChatHistoryStore>('ChatHistoryStore');
