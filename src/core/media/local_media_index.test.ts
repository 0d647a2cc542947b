/*
 * Exercises the media index against real files in a temporary documents directory. Tests write an
 * index file and media files, load the index, and then compare its entries with what is left on
 * disk. Three outcomes of loading matter: an empty index, a pruned one that is written back, and a
 * failed one that must leave the file as it was. The clear tests check which files may be deleted.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { spyOnWarnings } from '@test/support/logger_spies';
import { temporaryDocuments } from '@test/support/node_file_system';

import { LocalMediaIndex } from './local_media_index';
import { appLogger } from '../logger/app_logger';

describe('LocalMediaIndex', () => {
  let docs: ReturnType<typeof temporaryDocuments>;
  let media: string;
  let indexFile: string;
  let errors: jest.SpyInstance;
  beforeEach(() => {
    docs = temporaryDocuments();
    media = `${docs.dir}/tavelo_media`;
    indexFile = `${media}/media_index.json`;
    errors = jest.spyOn(appLogger, 'e').mockImplementation(() => undefined);
    spyOnWarnings();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    docs.remove();
  });

  function writeIndex(content: unknown): void {
    mkdirSync(media, { recursive: true });
    writeFileSync(indexFile, typeof content === 'string' ? content : JSON.stringify(content));
  }

  function touch(name: string): string {
    const path = `${media}/${name}`;
    mkdirSync(media, { recursive: true });
    writeFileSync(path, 'x');
    return path;
  }

  // A valid entry with no local files; a test overrides just the members it is about. Left as it
  // is, loading would prune it, because neither path exists.
  const entry = (over: Record<string, unknown>) => ({
    recordId: 'r1',
    remoteUrl: 'https://cdn.example/r1.m4a',
    localPath: null,
    remoteThumbnailUrl: null,
    thumbnailLocalPath: null,
    updatedAtMs: 1700000000000,
    ...over,
  });

  it('creates the media directory and ties an empty index to a missing or blank file', async () => {
    const missing = await LocalMediaIndex.load(docs.files);
    expect(existsSync(media)).toBe(true);
    expect(existsSync(indexFile)).toBe(false);
    // Blank text is trimmed to nothing before parsing, so it counts as an empty index rather than
    // a decode failure.
    writeIndex('  \n');
    const blank = await LocalMediaIndex.load(docs.files);
    expect([missing.loadFailed, missing.entries, blank.loadFailed, blank.entries]).toEqual([
      false,
      [],
      false,
      [],
    ]);
  });

  it('prunes an entry whose file is gone, skips non-objects and rewrites the file as "[]"', async () => {
    // The number 5 is filtered out before decoding and does not cause the rewrite; the dropped
    // entry does, since pruning shrinks the list from one to zero.
    writeIndex([entry({ localPath: `${media}/gone.m4a` }), 5]);
    const index = await LocalMediaIndex.load(docs.files);
    expect(index.entries).toEqual([]);
    expect(readFileSync(indexFile, 'utf8')).toBe('[]');
  });

  it('keeps an entry when either its file or its thumbnail exists, and leaves the file alone', async () => {
    const audio = touch('a.m4a');
    const thumb = touch('t.jpg');
    const text = JSON.stringify([
      entry({ localPath: `file://${audio}` }),
      entry({ recordId: 'r2', localPath: '/nowhere/b.m4a', thumbnailLocalPath: thumb }),
    ]);
    writeIndex(text);
    const index = await LocalMediaIndex.load(docs.files);
    expect(index.entries.map((e) => e.recordId)).toEqual(['r1', 'r2']);
    expect(index.allLocalPaths()).toEqual(new Set([`file://${audio}`, '/nowhere/b.m4a', thumb]));
    expect(readFileSync(indexFile, 'utf8')).toBe(text);
  });

  it('reads any JSON value other than an array as no entries', async () => {
    writeIndex({ localPath: '/x' });
    const index = await LocalMediaIndex.load(docs.files);
    expect([index.loadFailed, index.entries]).toEqual([false, []]);
  });

  // One bad member fails the whole load, not just its entry: decoding throws, and the index comes
  // back empty with loadFailed set.
  it.each([
    ['text that is not JSON', '[{"localPath": '],
    ['a path that is a number', [{ localPath: 5 }]],
    ['an update time that is text', [entry({ updatedAtMs: '1700000000000' })]],
    ['an update time that is not whole', [entry({ updatedAtMs: 1.5 })]],
  ])('fails to load on %s, and then writes nothing', async (_case, content) => {
    writeIndex(content);
    const before = readFileSync(indexFile, 'utf8');
    const index = await LocalMediaIndex.load(docs.files);
    expect([index.loadFailed, index.entries]).toEqual([true, []]);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^\[LocalMediaIndex\.load\] decode fail: /));
    // After a failed load the index holds no file path, so clear returns before writing and the
    // unreadable content is kept.
    await index.clear();
    expect(readFileSync(indexFile, 'utf8')).toBe(before);
  });

  it('clear deletes the listed files inside the media directory only, then empties the file', async () => {
    const audio = touch('a.m4a');
    const thumb = touch('t.jpg');
    const database = `${docs.dir}/tavelo_chat_history.db`;
    writeFileSync(database, 'rows');
    // The second entry points outside the media directory openly, the third through a .. segment
    // behind the right prefix; the database must outlive both. The thumbnail is listed twice, so
    // the second visit finds it already gone.
    writeIndex([
      entry({ localPath: `file://${audio}`, thumbnailLocalPath: thumb }),
      entry({ recordId: 'r2', localPath: database }),
      entry({ recordId: 'r3', localPath: `${media}/../tavelo_chat_history.db`, thumbnailLocalPath: thumb }),
    ]);
    const index = await LocalMediaIndex.load(docs.files);
    // All three entries must survive pruning, or clear would never meet the outside paths.
    expect(index.entries).toHaveLength(3);

    await index.clear();

    expect([existsSync(audio), existsSync(thumb), existsSync(database)]).toEqual([false, false, true]);
    expect(index.entries).toEqual([]);
    expect(readFileSync(indexFile, 'utf8')).toBe('[]');
  });

  it('clear does not create an index file that is no longer there', async () => {
    const audio = touch('a.m4a');
    writeIndex([entry({ localPath: audio })]);
    const index = await LocalMediaIndex.load(docs.files);
    // The entries are already in memory, so clear still deletes the audio file, but it checks that
    // the index file exists before writing "[]".
    await docs.files.deleteFile(indexFile);
    await index.clear();
    expect([existsSync(audio), existsSync(indexFile)]).toEqual([false, false]);
  });
});
