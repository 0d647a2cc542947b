/*
 * Runs the media sweeps against a real temporary directory, so deletion is checked by looking at
 * the disk and the counts by reading the captured log. Each test writes files of chosen ages, then
 * either goes through `sweepStaleSandbox` with a locator or calls the storage directly. The clock
 * is the fixed `now`, which both the file times and the cutoff are measured from, so results don't
 * depend on the day the tests run.
 */
import { existsSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';

import { NodeFileSystem, temporaryDocuments } from '@test/support/node_file_system';

import { LocalMediaIndex, LocalMediaIndexToken } from './local_media_index';
import { MediaLocalStorage, MediaLocalStorageToken } from './media_local_storage';
import { sweepStaleSandbox } from './stale_media_sweep';
import { ServiceLocator } from '../di/service_locator';
import { appLogger } from '../logger/app_logger';

const dayMs = 86_400_000;
const now = new Date('2026-03-01T12:00:00Z');

describe('media directory sweeps', () => {
  let docs: ReturnType<typeof temporaryDocuments>;
  let media: string;
  let logs: { level: string; message: string }[];
  beforeEach(() => {
    docs = temporaryDocuments();
    media = `${docs.dir}/tavelo_media`;
    mkdirSync(`${media}/sub`, { recursive: true });
    logs = [];
    // Captures the three log levels in call order, which lets a test compare whole log sequences;
    // `logs` is replaced before each test.
    for (const level of ['i', 'w', 'e'] as const) {
      jest.spyOn(appLogger, level).mockImplementation((message) => void logs.push({ level, message }));
    }
  });
  afterEach(() => {
    jest.restoreAllMocks();
    docs.remove();
  });

  // Writing stamps the file with the real current time, so the modification time is set back
  // afterwards. The default content is 4 bytes, which the freed-byte totals below rely on.
  function file(name: string, ageDays: number, content = 'abcd'): string {
    const path = `${media}/${name}`;
    writeFileSync(path, content);
    const time = new Date(now.getTime() - ageDays * dayMs);
    utimesSync(path, time, time);
    return path;
  }

  // Loads the index from disk at the moment of the call, so a test has to write `media_index.json`
  // first.
  async function registry(): Promise<ServiceLocator> {
    const locator = new ServiceLocator();
    locator.registerSingleton(LocalMediaIndexToken, await LocalMediaIndex.load(docs.files));
    locator.registerSingleton(MediaLocalStorageToken, new MediaLocalStorage(docs.files));
    return locator;
  }

  const listed = (localPath: string, thumbnailLocalPath: string | null = null) => ({
    recordId: 'r',
    remoteUrl: null,
    localPath,
    remoteThumbnailUrl: null,
    thumbnailLocalPath,
    updatedAtMs: null,
  });

  it('deletes only unlisted files older than 30 days, at the top level, never the index', async () => {
    // The cutoff is 30 days, so 29 and 31 fall on either side of it. Every other file is 31 days
    // old and can survive only through its listing or its place in a subdirectory.
    const files = {
      oldUnlisted: file('old.m4a', 31),
      recentUnlisted: file('recent.m4a', 29),
      oldListedPlain: file('plain.m4a', 31),
      oldListedAddress: file('as address.jpg', 31),
      oldListedThumbnail: file('thumb.jpg', 31),
      nested: file('sub/old.m4a', 31),
    };
    const index = file(
      'media_index.json',
      31,
      JSON.stringify([
        listed(files.oldListedPlain, `file://${media}/thumb.jpg`),
        listed(`file://${media}/as%20address.jpg`),
      ]),
    );

    await sweepStaleSandbox(await registry(), () => now);

    const left = Object.fromEntries(Object.entries(files).map(([name, path]) => [name, existsSync(path)]));
    expect(left).toEqual({
      oldUnlisted: false,
      recentUnlisted: true,
      oldListedPlain: true,
      oldListedAddress: true,
      oldListedThumbnail: true,
      nested: true,
    });
    expect(existsSync(index)).toBe(true);
    // Skipped files are not counted as scanned. That leaves `old.m4a` and `recent.m4a`, hence 1/2,
    // and the 4 bytes of the deleted one.
    expect(logs.at(-1)).toEqual({
      level: 'i',
      message: '[MediaLocalStorage.sweep] cleared 1/2, failed 0, freed 4 bytes',
    });
  });

  it('deletes nothing when the index failed to load', async () => {
    // At 90 days and unlisted, this file would go in a normal sweep; only the failed load keeps
    // it.
    const old = file('old.m4a', 90);
    file('media_index.json', 90, '{not json');

    await sweepStaleSandbox(await registry(), () => now);

    expect(existsSync(old)).toBe(true);
    expect(logs.map((log) => log.message)).toContain(
      '[bootstrap] media index failed to load; stale-media sweep skipped',
    );
  });

  it('clearAll deletes every top-level file, the index included, and keeps subdirectories', async () => {
    // Ages of 0 days show that `clearAll` applies no cutoff. The sizes add up to the logged 6
    // bytes: 4 for the recording and 2 for `[]`.
    const paths = [file('recent.m4a', 0), file('media_index.json', 0, '[]'), file('sub/keep.m4a', 0)];

    await new MediaLocalStorage(docs.files).clearAll();

    expect(paths.map(existsSync)).toEqual([false, false, true]);
    expect(logs.at(-1)?.message).toBe('[MediaLocalStorage.clearAll] cleared 2/2, failed 0, freed 6 bytes');
  });

  it('counts and logs files it cannot delete, and a failure rate above half', async () => {
    const stuck = file('stuck.m4a', 40);
    file('gone.m4a', 40);
    const files = new NodeFileSystem(docs.dir);
    // Shadows the method on this one instance and passes other paths to the prototype's version,
    // so a single file fails while the rest are really deleted.
    files.deleteFile = async (path) => {
      if (path === stuck) throw new Error('EACCES');
      return NodeFileSystem.prototype.deleteFile.call(files, path);
    };
    const storage = new MediaLocalStorage(files);

    await storage.deleteFilesModifiedBefore(new Date(now.getTime() - 30 * dayMs), []);
    await storage.clearAll();

    // The error line needs more than half to fail. In the sweep 1 of 2 fails, and 1 * 2 > 2 is
    // false; `clearAll` then finds only the stuck file, and 1 * 2 > 1 holds.
    expect(logs).toEqual([
      { level: 'w', message: `[MediaLocalStorage.sweep] delete fail ${stuck}: Error: EACCES` },
      { level: 'i', message: '[MediaLocalStorage.sweep] cleared 1/2, failed 1, freed 4 bytes' },
      { level: 'w', message: `[MediaLocalStorage.clearAll] delete fail ${stuck}: Error: EACCES` },
      { level: 'e', message: '[MediaLocalStorage.clearAll] high failure rate: 1/1' },
      { level: 'i', message: '[MediaLocalStorage.clearAll] cleared 0/1, failed 1, freed 0 bytes' },
    ]);
  });
});
