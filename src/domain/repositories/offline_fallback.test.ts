/*
 * Checks the network-first rule with plain functions in place of the network and the cache. The
 * cases cover a fresh value, a cached one and none at all, then failures that must bypass the
 * cache, and finally failures of the cache itself.
 */
import { networkUnavailable, Unauthenticated } from '@/core/errors/tavelo_error';

import { SessionChanged } from '../session/auth_session';
import { fetchWithOfflineFallback } from './offline_fallback';

/**
 * The expected results carry only the value, so this date does not appear in them.
 */
const cachedCopy = { cachedAt: new Date(0), value: 'cached' };

describe('fetchWithOfflineFallback', () => {
  // The two flags at the end of each row say whether the cache is written and whether it is read;
  // no row does both.
  it.each([
    [
      'network ok',
      async () => 'fresh',
      cachedCopy,
      { kind: 'FetchedFromNetwork', value: 'fresh' },
      true,
      false,
    ],
    [
      'network down with a cache',
      async () => Promise.reject(networkUnavailable),
      cachedCopy,
      { kind: 'FetchedFromCache', value: 'cached' },
      false,
      true,
    ],
    [
      'network down without a cache',
      async () => Promise.reject(networkUnavailable),
      undefined,
      { kind: 'FetchUnavailable', error: networkUnavailable },
      false,
      true,
    ],
  ])('%s', async (_name, fetch, cached, result, writes, reads) => {
    const readCache = jest.fn(async () => cached);
    const writeCache = jest.fn(async () => undefined);
    await expect(fetchWithOfflineFallback({ fetch, readCache, writeCache })).resolves.toEqual(result);
    expect(writeCache).toHaveBeenCalledTimes(writes ? 1 : 0);
    expect(readCache).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  // None of these is a TaveloError of kind NetworkError, so each is rethrown as the same object
  // before the cache is touched.
  it.each([
    ['unauthenticated', new Unauthenticated()],
    ['a session change', SessionChanged],
    ['a parse failure', new TypeError('taveloMe.id: expected text')],
  ])('passes %s on without reading the cache', async (_name, failure) => {
    const readCache = jest.fn(async () => cachedCopy);
    await expect(
      fetchWithOfflineFallback({
        fetch: () => Promise.reject(failure),
        readCache,
        writeCache: async () => undefined,
      }),
    ).rejects.toBe(failure);
    expect(readCache).not.toHaveBeenCalled();
  });

  // The write runs after the value is in hand and its rejection is swallowed, even when that
  // rejection is SessionChanged.
  it('keeps the fresh value when the cache writer fails', async () => {
    await expect(
      fetchWithOfflineFallback({
        fetch: async () => 'fresh',
        readCache: async () => undefined,
        writeCache: () => Promise.reject(SessionChanged),
      }),
    ).resolves.toEqual({ kind: 'FetchedFromNetwork', value: 'fresh' });
  });

  // Reading happens while the network failure is being handled, and nothing catches its rejection,
  // so the reader's error replaces the network one.
  it('lets a failing cache reader reach the caller', async () => {
    await expect(
      fetchWithOfflineFallback({
        fetch: () => Promise.reject(networkUnavailable),
        readCache: () => Promise.reject(SessionChanged),
        writeCache: async () => undefined,
      }),
    ).rejects.toBe(SessionChanged);
  });
});
