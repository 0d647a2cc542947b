import { Env } from '@/core/env/env';
import { AppLocale } from '@/core/locale/app_locale';
import { Preferences } from '@/core/platform/preferences';
import { OfflinePageCacheStore } from '@/core/storage/offline_page_cache_store';
import { buildGraphQLClient, type GraphQLClientBundle } from '@/infrastructure/graphql/graphql_client';

import { MemoryKeyValueBackend } from '@test/support/memory_key_value';
import { startTestStandIn, type TestStandIn } from '@test/support/stand_in';

import { AuthSession, isSessionChanged } from '../session/auth_session';
import { profileCacheCodecs, type ProfilePageCache } from './profile_page_data';
import { ProfileRepository } from './profile_repository';
import { TaveloRepository } from './tavelo_repository';

describe('ProfileRepository through the GraphQL client', () => {
  let standIn: TestStandIn;
  // Collects every client a test builds, including the extra one from filledCache, so that all are
  // disposed afterwards.
  let bundles: GraphQLClientBundle[];
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());
  beforeEach(() => {
    bundles = [];
  });
  afterEach(() => bundles.forEach((bundle) => bundle.dispose()));

  // Builds one independent set of objects around user u-1001. Offline swaps the server address for
  // a local port where no answer is expected, while tokenTtlMs sets the life of the issued token,
  // so -1 makes it expired from the start.
  async function setup(options: { offline?: boolean; tokenTtlMs?: number } = {}) {
    const session = new AuthSession();
    session.bind('u-1001');
    const sessionToken = standIn.accounts.issueToken('u-1001', { ttlMs: options.tokenTtlMs });
    const bundle = buildGraphQLClient({
      env: options.offline ? new Env('http://127.0.0.1:9') : standIn.env,
      localeService: { current: AppLocale.zhCN },
      session,
      onUnauthorized: () => undefined,
      tokenStore: { read: async () => sessionToken },
    });
    bundles.push(bundle);
    const backend = new MemoryKeyValueBackend();
    const preferences = await Preferences.open(backend);
    const cache: ProfilePageCache = new OfflinePageCacheStore(
      session,
      async () => preferences,
      () => new Date(5),
      profileCacheCodecs,
    );
    const account = new TaveloRepository(bundle.client);
    const repository = new ProfileRepository(session, account, cache);
    return { session, cache, account, repository, backend };
  }

  /** A cache filled by one online load of the same account. */
  async function filledCache(target: ProfilePageCache) {
    // The target's own repository may be offline or unauthenticated, so the page is loaded through
    // a separate online setup and then written straight into the target cache.
    const online = await setup();
    const result = await online.repository.loadProfile();
    // Stops the test early if the online load did not reach the network, and narrows the type for
    // the lines below.
    if (result.kind !== 'FetchedFromNetwork') throw new Error(result.kind);
    await target.writeProfile(
      result.value.me,
      result.value.settings,
      result.value.stats,
      result.value.summary,
    );
    return result.value;
  }

  it('loads online, with zero statistics and no summary the first time, and caches the page', async () => {
    const { repository, cache } = await setup();
    const result = await repository.loadProfile();
    expect(result.kind).toBe('FetchedFromNetwork');
    if (result.kind !== 'FetchedFromNetwork') return;
    expect(result.value.me.id).toBe('u-1001');
    // The load does not query statistics; with an empty cache the repository fills in zeros.
    expect(result.value.stats.toJson()).toEqual({
      streakDays: 0,
      recordDays: 0,
      totalRecords: 0,
      weeklyReviewCount: 0,
      __typename: 'TaveloMyStats',
    });
    expect(result.value.summary).toBeUndefined();
    // The page is already in the cache when loadProfile resolves, because the write is awaited.
    expect((await cache.readProfile())?.me.equals(result.value.me)).toBe(true);
  });

  it('falls back to the cached page when the network is down', async () => {
    const { repository, cache } = await setup({ offline: true });
    const online = await filledCache(cache);
    const result = await repository.loadProfile();
    expect(result.kind).toBe('FetchedFromCache');
    // Settings are compared with equals because the cached copy has been through JSON and is a
    // different object.
    if (result.kind === 'FetchedFromCache') expect(result.value.settings.equals(online.settings)).toBe(true);
  });

  it('is unavailable with the network down and nothing cached', async () => {
    const { repository } = await setup({ offline: true });
    await expect(repository.loadProfile()).resolves.toMatchObject({
      kind: 'FetchUnavailable',
      error: { kind: 'NetworkError' },
    });
  });

  // The account query's failure is thrown before the load looks up cached statistics, and an
  // authentication error does not lead to the offline copy, so neither path reads the cache.
  it('fails unauthenticated without reading the cache', async () => {
    const { repository, cache } = await setup({ tokenTtlMs: -1 });
    await filledCache(cache);
    const readProfile = jest.spyOn(cache, 'readProfile');
    await expect(repository.loadProfile()).rejects.toMatchObject({ kind: 'Unauthenticated' });
    expect(readProfile).not.toHaveBeenCalled();
  });

  it('still answers from the network when the cache cannot be written', async () => {
    const { repository, cache } = await setup();
    // The rejection is swallowed by the offline fallback helper, so the result is still the
    // network's.
    jest.spyOn(cache, 'writeProfile').mockRejectedValue(new Error('disk full'));
    await expect(repository.loadProfile()).resolves.toMatchObject({ kind: 'FetchedFromNetwork' });
  });

  it('fails with SessionChanged and writes nothing when a sign-out lands while the queries run', async () => {
    const { repository, cache, session } = await setup();
    const writeProfile = jest.spyOn(cache, 'writeProfile');
    const pending = repository.loadProfile();
    // By now loadProfile has run synchronously up to its first wait: the lease is captured and
    // both queries have started. Invalidating here makes that lease stale, and the check after the
    // queries throws.
    session.invalidate();
    // A load that succeeded by mistake would pass its result to isSessionChanged and fail the
    // assertion too.
    expect(isSessionChanged(await pending.catch((error: unknown) => error))).toBe(true);
    expect(writeProfile).not.toHaveBeenCalled();
  });

  it('updates only the avatar and patches only the cached avatar', async () => {
    const { repository, cache } = await setup();
    const before = await filledCache(cache);
    // Name and signature are left out, so they reach the cache patch as undefined and must leave
    // the cached values as they were.
    await repository.updateProfile({ avatarUrl: 'https://cdn.example/new.png' });
    const after = await cache.readProfile();
    expect(after?.me.avatar).toBe('https://cdn.example/new.png');
    expect(after?.me.name).toBe(before.me.name);
    expect(after?.settings.signature).toBe(before.settings.signature);
    // The change must also have reached the server's account, not just the local copy.
    expect(standIn.accounts.user('u-1001')?.avatar).toBe('https://cdn.example/new.png');
  });

  it('sends feedback without a contact key when none is given', async () => {
    const { account } = await setup();
    await expect(account.createFeedbackSuggestion('bug', 'The story froze')).resolves.toMatchObject({
      __typename: expect.any(String),
    });
  });
});
