/*
 * Opens the chat and timeline stores on real SQLite files in a temporary directory, then reads
 * those files back through separate better-sqlite3 connections. Most tests first leave an old,
 * newer or broken file in place, let a store open and close it, and compare the resulting version,
 * columns and indexes with an expected shape. The column list serves both sides, building the old
 * files and stating the expected result, so an edit there moves both. Collected warnings show
 * which way an opening went: created, upgraded, left alone or recreated.
 */
import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';

import { recordWarnings } from '@test/support/logger_spies';
import { temporaryDocuments } from '@test/support/node_file_system';
import { NodeSqliteFactory } from '@test/support/node_sqlite';

import { SqliteTimelineHistoryStore } from './timeline_history_store';
import { SqliteChatHistoryStore } from './chat_history_store';

/** [name, type, not null, default, primary key] per column, in order. */
const chatColumns = [
  ['id', 'TEXT', 0, null, 1],
  ['record_id', 'TEXT', 0, null, 0],
  ['role', 'TEXT', 1, null, 0],
  ['kind', 'TEXT', 1, null, 0],
  ['created_at_ms', 'INTEGER', 1, null, 0],
  ['content', 'TEXT', 0, null, 0],
  ['quote', 'TEXT', 0, null, 0],
  ['media_url', 'TEXT', 0, null, 0],
  ['local_path', 'TEXT', 0, null, 0],
  ['duration_ms', 'INTEGER', 0, null, 0],
  ['thumbnail_url', 'TEXT', 0, null, 0],
  ['thumbnail_local_path', 'TEXT', 0, null, 0],
  ['emotion', 'TEXT', 0, null, 0],
  ['failed', 'INTEGER', 1, '0', 0],
  ['pending', 'INTEGER', 1, '0', 0],
  ['quoted_kind', 'TEXT', 0, null, 0],
  ['quoted_media_url', 'TEXT', 0, null, 0],
  ['quoted_duration_ms', 'INTEGER', 0, null, 0],
  ['media_json', 'TEXT', 0, null, 0],
  ['updated_at_ms', 'INTEGER', 1, null, 0],
  ['sync_status', 'TEXT', 1, "'synced'", 0],
  ['failure_reason', 'TEXT', 0, null, 0],
  ['attempt_count', 'INTEGER', 1, '0', 0],
  ['next_attempt_at', 'INTEGER', 0, null, 0],
  ['last_error', 'TEXT', 0, null, 0],
  ['asset_ids_json', 'TEXT', 0, null, 0],
  ['action_chips_json', 'TEXT', 0, null, 0],
];

interface Shape {
  version: number;
  /**
   * Keyed by table name; each inner array is one column, laid out like the tuples in
   * `chatColumns`.
   */
  columns: Record<string, unknown[][]>;
  /**
   * Key columns in index order, with ` DESC` added to a descending one, so a changed sort
   * direction shows up as a difference.
   */
  indexes: Record<string, string[]>;
}

/** The schema as SQLite reports it: each table's columns and each index's keys with their order. */
function shapeOf(path: string): Shape {
  // Read-only, so that looking at a file cannot change it, and a file that does not exist throws
  // instead of being created empty.
  const db = new Database(path, { readonly: true });
  try {
    // The filter drops SQLite's internal objects, such as the automatic index behind a TEXT
    // primary key, which no schema statement names.
    const objects = db
      .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { type: string; name: string }[];
    const columns: Shape['columns'] = {};
    const indexes: Shape['indexes'] = {};
    for (const { type, name } of objects) {
      if (type === 'table') {
        // `table_info` lists columns in table order, and arrays are compared in order. A column
        // added by ALTER TABLE comes last, so `action_chips_json` has to stay at the end of
        // `chatColumns` for upgraded and new files to match.
        columns[name] = (
          db.pragma(`table_info(${name})`) as {
            name: string;
            type: string;
            notnull: number;
            dflt_value: unknown;
            pk: number;
          }[]
        ).map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk]);
      } else {
        // `index_xinfo` reports the sort direction, which `index_info` does not, but it also lists
        // the rowid stored with each entry. That extra row has `key` 0 and is filtered out.
        indexes[name] = (db.pragma(`index_xinfo(${name})`) as { name: string; desc: number; key: number }[])
          .filter((c) => c.key === 1)
          .map((c) => `${c.name}${c.desc ? ' DESC' : ''}`);
      }
    }
    return { version: db.pragma('user_version', { simple: true }) as number, columns, indexes };
  } finally {
    db.close();
  }
}

/**
 * Has no `action_feedbacks` table or indexes, although the old files do, so an upgrade compared
 * with this shape must have dropped them.
 */
const freshChat: Shape = {
  version: 6,
  columns: {
    chat_messages: chatColumns,
    chat_metadata: [
      ['key', 'TEXT', 0, null, 1],
      ['value', 'TEXT', 0, null, 0],
    ],
  },
  indexes: {
    idx_chat_messages_created_at: ['created_at_ms DESC', 'id DESC'],
    idx_chat_sync: ['sync_status', 'next_attempt_at'],
  },
};

/** A conversation database as an older app version left it, with one message. */
function writeOldChatFile(path: string, version: number, withActionChips = false): void {
  const db = new Database(path);
  // Turns the tuples into column definitions: `failed` becomes `failed INTEGER  NOT NULL DEFAULT
  // 0`, where the empty key slot leaves a harmless double space. Text defaults carry their own
  // quotes, as in `'synced'`, because they go into the SQL as they are and SQLite reports them in
  // the same form.
  const columns = chatColumns
    .filter(([name]) => withActionChips || name !== 'action_chips_json')
    .map(([name, type, notNull, dflt, pk]) =>
      [
        name,
        type,
        pk ? 'PRIMARY KEY' : '',
        notNull ? 'NOT NULL' : '',
        dflt === null ? '' : `DEFAULT ${dflt}`,
      ].join(' '),
    );
  // The layout is the same for each `version`; just the stored number and the optional chips
  // column differ. The INSERT names the id and the NOT NULL columns that have no default.
  db.exec(`
    CREATE TABLE chat_messages (${columns.join(', ')});
    CREATE INDEX idx_chat_messages_created_at ON chat_messages (created_at_ms DESC, id DESC);
    CREATE INDEX idx_chat_sync ON chat_messages (sync_status, next_attempt_at);
    CREATE TABLE chat_metadata (key TEXT PRIMARY KEY, value TEXT);
    CREATE TABLE action_feedbacks (id TEXT PRIMARY KEY, record_id TEXT, status TEXT);
    CREATE INDEX idx_action_feedbacks_record ON action_feedbacks (record_id);
    CREATE INDEX idx_action_feedbacks_status ON action_feedbacks (status);
    INSERT INTO chat_messages (id, role, kind, created_at_ms, updated_at_ms) VALUES ('m1', 'user', 'text', 1, 1);
    PRAGMA user_version = ${version};
  `);
  db.close();
}

/**
 * The table name is put into the SQL text because SQLite cannot bind an identifier as a parameter;
 * callers pass fixed names.
 */
function rowCount(path: string, table: string): number {
  const db = new Database(path, { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('history databases', () => {
  let docs: ReturnType<typeof temporaryDocuments>;
  let factory: NodeSqliteFactory;
  let chatPath: string;
  let timelinePath: string;
  let warnings: string[];
  beforeEach(() => {
    docs = temporaryDocuments();
    factory = new NodeSqliteFactory();
    chatPath = `${docs.dir}/tavelo_chat_history.db`;
    timelinePath = `${docs.dir}/tavelo_timeline_history.db`;
    warnings = recordWarnings();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    docs.remove();
  });

  // Creating, upgrading and recreating happen inside `open`, so closing at once is enough; the
  // shape is then read from the closed file.
  async function openChat(): Promise<Shape> {
    await (await SqliteChatHistoryStore.open(factory, docs.dir)).close();
    return shapeOf(chatPath);
  }

  it('creates the full conversation schema in a new file', async () => {
    expect(await openChat()).toEqual(freshChat);
    expect(warnings).toEqual([]);
  });

  it.each([1, 2, 3, 4])('upgrades a version-%i conversation file, keeping its rows', async (version) => {
    writeOldChatFile(chatPath, version);
    expect(await openChat()).toEqual(freshChat);
    // Tells an upgrade from a recreation: a file made afresh would have the same shape but no
    // rows.
    expect(rowCount(chatPath, 'chat_messages')).toBe(1);
    expect(warnings).toEqual([`[ChatHistoryStore] schema upgrade: oldVersion=${version} → newVersion=6`]);
  });

  it('goes on upgrading when the added column already exists', async () => {
    writeOldChatFile(chatPath, 4, true);
    expect(await openChat()).toEqual(freshChat);
    // The ALTER fails on the existing column and is logged, yet the upgrade still finishes. Index
    // 1 is used because the upgrade notice checked in the test above comes first.
    expect(warnings[1]).toMatch(
      /^\[ChatHistoryStore\] ALTER ADD action_chips_json 失败（可能已存在）: .*duplicate column/,
    );
  });

  it('changes only the version of a version-5 file', async () => {
    writeOldChatFile(chatPath, 5, true);
    const before = shapeOf(chatPath);
    // Compared with the file's own earlier shape, not `freshChat`, since the step from 5 to 6
    // leaves `action_feedbacks` where it is.
    expect(await openChat()).toEqual({ ...before, version: 6 });
    // Guards the comparison above: without this table in the old file, the test could not show
    // that it survives.
    expect(before.columns.action_feedbacks).toBeDefined();
  });

  it('keeps a file from a newer version, with a table and a column of its own, as it is', async () => {
    writeOldChatFile(chatPath, 7, true);
    const newer = new Database(chatPath);
    // The extra column and the `action_feedbacks` table are unknown to version 6. The schema check
    // looks for missing names, not for additional ones, so the file passes and is not recreated.
    newer.exec('ALTER TABLE chat_messages ADD COLUMN read_at_ms INTEGER');
    newer.close();
    const before = shapeOf(chatPath);
    expect(await openChat()).toEqual(before);
    expect(warnings).toEqual([
      '[ChatHistoryStore] schema downgrade: oldVersion=7 newVersion=6 → noop（异常情况，请勿手动改 user_version）',
    ]);
  });

  it('recreates a file that is not a database', async () => {
    // The file needs some content, because SQLite would accept an empty one as a new database and
    // opening would not fail.
    writeFileSync(chatPath, 'this is not a database, only text that is long enough to look like a header');
    // This is the name SQLite gives the rollback journal of the database, so recreation must also
    // succeed with a leftover one beside it.
    writeFileSync(`${chatPath}-journal`, 'stale journal');
    expect(await openChat()).toEqual(freshChat);
    expect(warnings).toEqual([
      expect.stringMatching(
        /^\[ChatHistoryStore\] open failed, recreating tavelo_chat_history\.db: .*not a database/,
      ),
    ]);
  });

  it('creates the timeline schema and keeps a newer timeline file as it is', async () => {
    await (await SqliteTimelineHistoryStore.open(factory, docs.dir)).close();
    expect(shapeOf(timelinePath)).toEqual({
      version: 1,
      columns: {
        timeline_entries: [
          ['id', 'TEXT', 0, null, 1],
          ['occurred_at_ms', 'INTEGER', 1, null, 0],
          ['payload_json', 'TEXT', 1, null, 0],
          ['updated_at_ms', 'INTEGER', 1, null, 0],
        ],
        timeline_metadata: [
          ['key', 'TEXT', 0, null, 1],
          ['value', 'TEXT', 0, null, 0],
        ],
      },
      indexes: { idx_timeline_entries_occurred_at: ['occurred_at_ms DESC', 'id DESC'] },
    });

    const db = new Database(timelinePath);
    // Version 2 is above the timeline schema's 1, and the additional table would be lost if the
    // file were recreated.
    db.exec('PRAGMA user_version = 2; CREATE TABLE later (x)');
    db.close();
    const newer = shapeOf(timelinePath);
    await (await SqliteTimelineHistoryStore.open(factory, docs.dir)).close();
    expect(shapeOf(timelinePath)).toEqual(newer);
  });

  it('clear leaves no rows in either table of either store', async () => {
    // Already at version 6, so opening changes nothing and message `m1` is there to be cleared.
    writeOldChatFile(chatPath, 6, true);
    const chat = await SqliteChatHistoryStore.open(factory, docs.dir);
    const timeline = await SqliteTimelineHistoryStore.open(factory, docs.dir);
    // The other three tables get one row each through separate connections while the stores are
    // open. With `m1` no table starts empty, so each zero below is the work of `clear`.
    const db = new Database(timelinePath);
    db.exec(`
      INSERT INTO timeline_entries VALUES ('e1', 1, '{}', 1);
      INSERT INTO timeline_metadata VALUES ('cursor', 'x');
    `);
    db.close();
    const chatDb = new Database(chatPath);
    chatDb.exec("INSERT INTO chat_metadata VALUES ('cursor', 'x')");
    chatDb.close();

    await chat.clear();
    await timeline.clear();
    await chat.close();
    await timeline.close();

    const counts = [
      [chatPath, 'chat_messages'],
      [chatPath, 'chat_metadata'],
      [timelinePath, 'timeline_entries'],
      [timelinePath, 'timeline_metadata'],
    ].map(([path, table]) => rowCount(path, table));
    expect(counts).toEqual([0, 0, 0, 0]);
  });
});
