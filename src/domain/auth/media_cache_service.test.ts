import { appLogger } from '@/core/logger/app_logger';

import { MediaCacheService, type MediaDirectories } from './media_cache_service';

function directories(existing: string[]) {
  const deleted: string[] = [];
  const dirs: MediaDirectories = {
    documentsDirectory: () => '/data/docs',
    exists: async (path) => existing.includes(path),
    deleteRecursively: async (path) => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      deleted.push(path);
    },
  };
  return { dirs, deleted };
}

describe('MediaCacheService.clearForUser', () => {
  it.each([
    ['a plain id', 'u_42-a', ['/data/docs/u_42-a']],
    ['an id that climbs out', '../tavelo_media', []],
    ['an id with a slash', 'a/b', []],
    ['an empty id', '', []],
  ])('for %s deletes %j', async (_name, userId, expected) => {
    const warn = jest.spyOn(appLogger, 'w').mockImplementation(() => undefined);
    const { dirs, deleted } = directories([
      '/data/docs/u_42-a',
      '/data/docs/../tavelo_media',
      '/data/docs/a/b',
    ]);
    await new MediaCacheService(dirs).clearForUser(userId);
    expect(deleted).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(expected.length === 0 ? 1 : 0);
    warn.mockRestore();
  });

  it('deletes one directory at a time and skips one that is not there', async () => {
    const { dirs, deleted } = directories(['/data/docs/a', '/data/docs/b']);
    const service = new MediaCacheService(dirs);
    await Promise.all([
      service.clearForUser('a'),
      service.clearForUser('missing'),
      service.clearForUser('b'),
    ]);
    expect(deleted).toEqual(['/data/docs/a', '/data/docs/b']);
  });
});
