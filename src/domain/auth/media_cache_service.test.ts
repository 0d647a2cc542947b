/*
 * Runs the media-directory deletion on a real temporary directory, so an id that escaped its own
 * folder would visibly remove something. Every test starts from the same three directories, calls
 * clearForUser, and then compares the directories that survive; the table cases also count the
 * warnings.
 */
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { spyOnWarnings } from '@test/support/logger_spies';
import { temporaryDocuments } from '@test/support/node_file_system';

import { MediaCacheService } from './media_cache_service';

describe('MediaCacheService.clearForUser on a real directory', () => {
  let documents: ReturnType<typeof temporaryDocuments>;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    documents = temporaryDocuments();
    // The name u_42-a holds both punctuation characters that the id pattern allows.
    for (const dir of ['u_42-a/photos', 'tavelo_media', 'other'])
      mkdirSync(path.join(documents.dir, dir), { recursive: true });
    writeFileSync(path.join(documents.dir, 'u_42-a/photos/p.jpg'), 'x');
    writeFileSync(path.join(documents.dir, 'tavelo_media/media_index.json'), '{}');
    warn = spyOnWarnings();
  });
  afterEach(() => {
    warn.mockRestore();
    documents.remove();
  });

  const left = () =>
    ['u_42-a', 'tavelo_media', 'other'].filter((dir) => existsSync(path.join(documents.dir, dir)));

  it.each([
    ['a plain id', 'u_42-a', ['tavelo_media', 'other'], false],
    ['an id that climbs out', '../tavelo_media', ['u_42-a', 'tavelo_media', 'other'], true],
    [
      'an id naming another directory through a slash',
      'x/../other',
      ['u_42-a', 'tavelo_media', 'other'],
      true,
    ],
    ['an empty id', '', ['u_42-a', 'tavelo_media', 'other'], true],
    ['an id without a directory', 'nobody', ['u_42-a', 'tavelo_media', 'other'], false],
  ])('for %s leaves %j', async (_name, userId, remaining, warned) => {
    await new MediaCacheService(documents.files).clearForUser(userId);
    expect(left()).toEqual(remaining);
    // A refused id logs one warning, while a valid id with no directory is a silent no-op.
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it('runs one deletion at a time, each caller getting its own outcome', async () => {
    const service = new MediaCacheService(documents.files);
    // Both calls start before either is awaited, so the second has to queue behind the first.
    // allSettled keeps the outcomes apart, where Promise.all would hide one behind the other's
    // failure.
    const results = await Promise.allSettled([service.clearForUser('u_42-a'), service.clearForUser('other')]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(left()).toEqual(['tavelo_media']);
  });
});
