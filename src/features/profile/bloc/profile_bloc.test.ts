/*
 * Checks which state a profile load ends in for combinations of cached copy and network answer,
 * that overlapping loads collapse into one, and that a changed session silences the bloc. The
 * table test drives the load with fake timers, so the time limit passes without real waiting. The
 * other two hold the network answer in a deferred promise, which lets them act while the load is
 * in flight.
 */
import { Forbidden, networkUnavailable, NetworkError, UnknownError } from '@/core/errors/tavelo_error';
import type { OfflineFetchResult } from '@/domain/repositories/offline_fallback';
import type { ProfilePageData } from '@/domain/repositories/profile_page_data';
import { AuthSession } from '@/domain/session/auth_session';

import { deferred, flushPromises } from '@test/support/deferred';

import { LoadProfile, ProfileBloc, profileLoadLimitMs, type ProfileState } from './profile_bloc';

function page(name: string, locale = 'zh-CN'): ProfilePageData {
  // The double cast allows a page with just the fields named here, standing in for the full type.
  return { me: { name }, settings: { locale } } as unknown as ProfilePageData;
}

/**
 * Shared objects, so the `toBe` checks on `data` prove by identity which source the shown page
 * came from.
 */
const cachedPage = page('cached');
const networkPage = page('network');

type Outcome = 'network' | 'cache' | 'unavailable' | 'networkError' | 'forbidden' | 'timeout';

/**
 * 'unavailable' and 'networkError' carry the same error by different routes: the first resolves
 * with a result kind, the second rejects. 'timeout' never settles, which leaves the bloc's own
 * limit to end the load.
 */
function answer(outcome: Outcome): Promise<OfflineFetchResult<ProfilePageData>> {
  switch (outcome) {
    case 'network':
      return Promise.resolve({ kind: 'FetchedFromNetwork', value: networkPage });
    case 'cache':
      return Promise.resolve({ kind: 'FetchedFromCache', value: cachedPage });
    case 'unavailable':
      return Promise.resolve({ kind: 'FetchUnavailable', error: networkUnavailable });
    case 'networkError':
      return Promise.reject(networkUnavailable);
    case 'forbidden':
      return Promise.reject(new Forbidden('no'));
    case 'timeout':
      return new Promise(() => undefined);
  }
}

function states(bloc: ProfileBloc): ProfileState[] {
  const seen: ProfileState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

describe('ProfileBloc load', () => {
  // The table test installs fake timers; restoring them keeps them out of the tests that follow.
  afterEach(() => jest.useRealTimers());

  // cached copy × outcome → final status, error kind, data shown at the end
  const table: [boolean, Outcome, ProfileState['status'], string | undefined, ProfilePageData | undefined][] =
    [
      [false, 'network', 'loaded', undefined, networkPage],
      [true, 'network', 'loaded', undefined, networkPage],
      [true, 'cache', 'loaded', undefined, cachedPage],
      [false, 'unavailable', 'failed', 'NetworkError', undefined],
      [true, 'unavailable', 'loaded', undefined, cachedPage],
      [false, 'networkError', 'failed', 'NetworkError', undefined],
      [true, 'networkError', 'loaded', undefined, cachedPage],
      [false, 'forbidden', 'failed', 'Forbidden', undefined],
      [true, 'forbidden', 'failed', 'Forbidden', cachedPage],
      [false, 'timeout', 'failed', 'UnknownError', undefined],
      [true, 'timeout', 'loaded', undefined, cachedPage],
    ];

  it.each(table)('cache %p, answer %p → %p (%p)', async (cached, outcome, status, errorKind, data) => {
    jest.useFakeTimers();
    const bloc = new ProfileBloc({
      loadCachedProfile: async () => (cached ? cachedPage : undefined),
      loadProfile: () => answer(outcome),
    });
    const seen = states(bloc);
    bloc.add(new LoadProfile());
    // One millisecond past the limit, so the 'timeout' rows have ended as well; the other answers
    // settle without needing the clock.
    await jest.advanceTimersByTimeAsync(profileLoadLimitMs + 1);
    // Index 0 is the state delivered on subscribing, so index 1 is the first one the load emits:
    // the cached page if there is one, else 'loading'.
    expect(seen[1]?.status).toBe(cached ? 'loaded' : 'loading');
    expect(bloc.state.status).toBe(status);
    expect(bloc.state.error?.kind).toBe(errorKind);
    // In the row with a cached copy and 'forbidden', the status is 'failed' yet the cached page is
    // still there, since a failure does not remove data.
    expect(bloc.state.data).toBe(data);
    // A timeout is not one of the app's own errors, so it arrives wrapped, with the type name in
    // the message.
    if (outcome === 'timeout' && !cached) {
      expect(bloc.state.error).toBeInstanceOf(UnknownError);
      expect(bloc.state.error?.message).toBe('unexpected: TimeoutError');
    }
    // An error that already is one of the app's own passes through as the same object, unwrapped.
    if (outcome === 'networkError' && !cached) expect(bloc.state.error).toBe(NetworkError.instance);
  });

  it('runs one load for two quick retries', async () => {
    const pending = deferred<OfflineFetchResult<ProfilePageData>>();
    const loadProfile = jest.fn(() => pending.promise);
    const bloc = new ProfileBloc({ loadCachedProfile: async () => undefined, loadProfile });
    bloc.add(new LoadProfile());
    bloc.add(new LoadProfile());
    await flushPromises();
    // The second event comes before the load has got anywhere, this third one while the network
    // call is pending; both must be dropped.
    bloc.add(new LoadProfile());
    pending.resolve({ kind: 'FetchedFromNetwork', value: networkPage });
    await flushPromises();
    expect(loadProfile).toHaveBeenCalledTimes(1);
    expect(bloc.state.status).toBe('loaded');
  });

  it('stays silent once the session changed during the load, and for good after', async () => {
    const session = new AuthSession();
    const pending = deferred<OfflineFetchResult<ProfilePageData>>();
    const bloc = new ProfileBloc(
      { loadCachedProfile: async () => undefined, loadProfile: () => pending.promise },
      session.capture(),
    );
    bloc.add(new LoadProfile());
    await flushPromises();
    expect(bloc.state.status).toBe('loading');
    // Invalidated before the answer arrives, so the load resumes with an outdated lease and the
    // last state, 'loading', has to stand.
    session.invalidate();
    pending.resolve({ kind: 'FetchedFromNetwork', value: networkPage });
    await flushPromises();
    expect(bloc.state.status).toBe('loading');
  });
});
