// A history database that opens but is broken must not keep a second account from signing in:
// each broken shape is replaced by a fresh file at start-up, and the account wipe then works.
import Database from 'better-sqlite3';
import { existsSync, openSync, writeSync, closeSync, writeFileSync } from 'node:fs';

import { configureDependencies } from '@/configure_dependencies';
import { ServiceLocator } from '@/core/di/service_locator';
import { Env } from '@/core/env/env';
import { AppLocale } from '@/core/locale/app_locale';
import { appLogger } from '@/core/logger/app_logger';
import { deviceSqlite as webSqlite } from '@/core/platform/sqlite.web';
import { AuthRepositoryToken } from '@/domain/auth/auth_repository';
import { AuthSessionToken } from '@/domain/session/auth_session';

import { recordWarnings, spyOnWarnings } from '@test/support/logger_spies';
import { nodeAppPlatform } from '@test/support/node_app_platform';
import { NodeSqliteFactory } from '@test/support/node_sqlite';
import { startTestStandIn, type TestStandIn } from '@test/support/stand_in';

import { SqliteChatHistoryStore } from './chat_history_store';
import { SqliteTimelineHistoryStore } from './timeline_history_store';

/**
 * The file names must equal those in the stores' schemas: the tests damage the file at this path
 * before the store opens it, and a different name would leave the real one unharmed.
 */
const chat = { fileName: 'tavelo_chat_history.db', store: SqliteChatHistoryStore };
const timeline = { fileName: 'tavelo_timeline_history.db', store: SqliteTimelineHistoryStore };
type Target = typeof chat | typeof timeline;

/** A file that holds nothing but the given user_version. */
const versionOnly = (version: number) => async (path: string) => {
  // better-sqlite3 creates the missing file, and setting the version writes its header, so the
  // result is a readable database without a single table.
  const db = new Database(path);
  db.pragma(`user_version = ${version}`);
  db.close();
};

/** A file made with the real schema whose second page (a table's root) was overwritten. */
const tornPage = async (path: string, target: Target) => {
  const directory = path.slice(0, path.lastIndexOf('/'));
  // Opened through the real store to get the real schema, then closed, so that no connection is
  // left to write over the damage.
  await (await target.store.open(new NodeSqliteFactory(), directory)).close();
  const fd = openSync(path, 'r+');
  // Writes 4096 bytes from position 4096, that is bytes 4096 to 8191. The first page, with the
  // header, stays intact, so the file still looks like a database.
  writeSync(fd, Buffer.alloc(4096, 0xa5), 0, 4096, 4096);
  closeSync(fd);
  // A leftover beside the database, planted so that the test can see whether recreation removes it
  // too.
  writeFileSync(`${path}-wal`, 'stale');
};

function isHealthy(path: string, tables: string[]): boolean {
  const db = new Database(path, { readonly: true });
  try {
    // For a missing table, table_info gives an empty list rather than an error, so the length
    // tells whether the table exists.
    const present = tables.every((table) => (db.pragma(`table_info(${table})`) as unknown[]).length > 0);
    return present && db.pragma('quick_check', { simple: true }) === 'ok';
  } finally {
    db.close();
  }
}

describe('a history database that opens but is broken', () => {
  let standIn: TestStandIn;
  let phoneCounter = 0;
  // Counts up across the whole block, padded to four digits (1 becomes 0001), so each sign-in uses
  // a new number and thereby a different account.
  const nextPhone = () => `1392222${String(++phoneCounter).padStart(4, '0')}`;

  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());
  afterEach(() => jest.restoreAllMocks());

  // Asks the test server for the code it issued to this number, so sendSmsCode has to come first.
  const codeFor = async (phone: string) =>
    ((await (await fetch(`${standIn.server.url}/__test/sms-code?phone=${phone}`)).json()) as { code: string })
      .code;

  // For the conversation file, 3 lies below the schema's version and 6 equals it, which covers an
  // empty file both where an upgrade is due and where none is.
  it.each([
    ['conversation', 'user_version 3 and no tables', chat, versionOnly(3)],
    ['conversation', 'user_version 6 and no tables', chat, versionOnly(6)],
    ['conversation', 'user_version -1', chat, versionOnly(-1)],
    ['conversation', 'a torn page under an intact header', chat, tornPage],
    ['timeline', 'user_version 1 and no tables', timeline, versionOnly(1)],
    ['timeline', 'user_version -1', timeline, versionOnly(-1)],
    ['timeline', 'a torn page under an intact header', timeline, tornPage],
  ] as const)(
    'the %s file with %s is recreated, and sign-out and a second sign-in succeed',
    async (_kind, _shape, target, breakFile) => {
      const warnings = recordWarnings();
      jest.spyOn(appLogger, 'i').mockImplementation(() => undefined);
      const node = nodeAppPlatform();
      const locator = new ServiceLocator();
      const path = `${node.documents.dir}/${target.fileName}`;
      try {
        // The damage has to be in place before the dependencies are configured, because that is
        // when the history files are opened.
        await breakFile(path, target);
        await configureDependencies(
          AppLocale.zhCN,
          { ...node.platform, env: new Env(standIn.server.url) },
          locator,
        );
        expect(warnings).toContainEqual(
          expect.stringMatching(new RegExp(`open failed, recreating ${target.fileName.replace('.', '\\.')}`)),
        );
        // The torn-page case planted a file here; its absence shows that it went together with the
        // broken database.
        expect(existsSync(`${path}-wal`)).toBe(false);

        const auth = locator.get(AuthRepositoryToken);
        const signIn = async () => {
          const phone = nextPhone();
          await auth.sendSmsCode(phone);
          await auth.loginWithSms(phone, await codeFor(phone));
          return locator.get(AuthSessionToken).userId;
        };
        const first = await signIn();
        // Sign-out and the change of account are the points where local data is wiped, so a
        // history table that was still missing or unreadable would fail the calls from here on.
        await auth.logout();
        const second = await signIn();
        expect(second).toBeDefined();
        expect(second).not.toBe(first);
      } finally {
        // The locator is reset before its directory is deleted, and both happen even when an
        // expectation above has failed.
        await locator.reset();
        node.remove();
      }
      // Exactly one warning: the damaged file was recreated once, and the other history file
      // opened without trouble.
      expect(warnings.filter((w) => w.includes('open failed'))).toHaveLength(1);
    },
  );

  it('a recreated file holds the whole schema and passes the quick check', async () => {
    spyOnWarnings();
    const node = nodeAppPlatform();
    try {
      const path = `${node.documents.dir}/${chat.fileName}`;
      await tornPage(path, chat);
      // Opening is what replaces the file. The store is closed again before isHealthy reads the
      // result through a connection of its own.
      await (await SqliteChatHistoryStore.open(new NodeSqliteFactory(), node.documents.dir)).close();
      expect(isHealthy(path, ['chat_messages', 'chat_metadata'])).toBe(true);
    } finally {
      node.remove();
    }
  });

  it("the web build's in-memory files pass the same check", async () => {
    const chatStore = await SqliteChatHistoryStore.open(webSqlite, '/web-docs');
    const timelineStore = await SqliteTimelineHistoryStore.open(webSqlite, '/web-docs');
    // Deleting from a table that does not exist is an error in SQLite, so a clear that resolves
    // also shows that the tables were created.
    await expect(chatStore.clear()).resolves.toBeUndefined();
    await expect(timelineStore.clear()).resolves.toBeUndefined();
    await chatStore.close();
    await timelineStore.close();
  });
});
