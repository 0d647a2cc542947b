import { type NetworkError, networkUnavailable, TaveloError } from '@/core/errors/tavelo_error';

/** Where an offline-capable fetch got its value from, or why it has none. */
export type OfflineFetchResult<T> =
  | { readonly kind: 'FetchedFromNetwork'; readonly value: T }
  | { readonly kind: 'FetchedFromCache'; readonly value: T }
  | { readonly kind: 'FetchUnavailable'; readonly error: NetworkError };

export interface CachedCopy<T> {
  readonly cachedAt: Date;
  readonly value: T;
}

export interface OfflineFallbackOperations<T> {
  fetch(): Promise<T>;
  readCache(): Promise<CachedCopy<T> | undefined>;
  writeCache(value: T): Promise<void>;
}

/**
 * The network first; the cached copy only when the network is unreachable. Every other failure
 * reaches the caller without reading the cache, and a failed cache write does not spoil a fresh value.
 */
export async function fetchWithOfflineFallback<T>(
  operations: OfflineFallbackOperations<T>,
): Promise<OfflineFetchResult<T>> {
  let value: T;
  try {
    value = await operations.fetch();
  } catch (error) {
    if (!(error instanceof TaveloError && error.kind === 'NetworkError')) throw error;
    const cached = await operations.readCache();
    if (!cached) return { kind: 'FetchUnavailable', error: networkUnavailable };
    return { kind: 'FetchedFromCache', value: cached.value };
  }
  try {
    await operations.writeCache(value);
  } catch {
    // The fresh value stands; the cache catches up on the next load.
  }
  return { kind: 'FetchedFromNetwork', value };
}
