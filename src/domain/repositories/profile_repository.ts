/*
 * Loads the profile page from the network, stores it in the page cache and answers from that cache
 * when the network is unreachable. Each public method captures a session lease first and checks it
 * again after waiting, so data belonging to an ended session is not passed on or stored. Updates
 * go to the server first and are then patched into the cached page.
 */
import { token } from '@/core/di/service_locator';
import { Query$TaveloMyStats$taveloMyStats } from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_profile_cache.gen';
import type { Mutation$TaveloUpdateProfile$taveloUpdateProfile } from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_account.gen';

import type { AuthSession, AuthSessionSnapshot } from '../session/auth_session';
import { fetchWithOfflineFallback, type OfflineFetchResult } from './offline_fallback';
import type { ProfilePageCache, ProfilePageData } from './profile_page_data';
import type { ProfileUpdate, TaveloRepository } from './tavelo_repository';

type ProfileAccount = Pick<TaveloRepository, 'taveloMe' | 'taveloMySettings' | 'updateProfile'>;

/** The "Me" tab's data: from the network, kept in the page cache, and from there when offline. */
export class ProfileRepository {
  constructor(
    private readonly _session: AuthSession,
    private readonly _account: ProfileAccount,
    private readonly _cache: Pick<
      ProfilePageCache,
      'readProfile' | 'readProfileCachedAt' | 'writeProfile' | 'patchProfile'
    >,
  ) {}

  async loadProfile(): Promise<OfflineFetchResult<ProfilePageData>> {
    const lease = this._session.capture();
    lease.requireCurrent();
    return fetchWithOfflineFallback<ProfilePageData>({
      // Fetch, cache read and cache write share this one lease, so a session that starts midway
      // cannot take over the load.
      fetch: () => this._fetch(lease),
      readCache: async () => {
        const cached = await this._readCached(lease);
        if (!cached) return undefined;
        const cachedAt = (await this._cache.readProfileCachedAt()) ?? new Date();
        return { cachedAt, value: cached };
      },
      writeCache: async (page) => {
        // Checked right before writing, so that a page fetched under a stale lease stays out of
        // the cache.
        lease.requireCurrent();
        await this._cache.writeProfile(page.me, page.settings, page.stats, page.summary);
      },
    });
  }

  /**
   * Reads the cache alone, with no network call; undefined means nothing is cached.
   */
  async loadCachedProfile(): Promise<ProfilePageData | undefined> {
    const lease = this._session.capture();
    lease.requireCurrent();
    return this._readCached(lease);
  }

  async updateProfile(update: ProfileUpdate): Promise<Mutation$TaveloUpdateProfile$taveloUpdateProfile> {
    const lease = this._session.capture();
    lease.requireCurrent();
    const result = await this._account.updateProfile(update);
    // The server has accepted the change by now, but if the session ended meanwhile the cache is
    // left alone and the caller gets the session error.
    lease.requireCurrent();
    // Fields missing from the update are passed as undefined.
    await this._cache.patchProfile({
      avatar: update.avatarUrl,
      name: update.name,
      signature: update.signature,
    });
    lease.requireCurrent();
    return result;
  }

  private async _fetch(lease: AuthSessionSnapshot): Promise<ProfilePageData> {
    // Both run to their end before the first failure is raised.
    const [me, settings] = await Promise.allSettled([
      this._account.taveloMe(),
      this._account.taveloMySettings(),
    ]);
    // When both queries fail, the account's error is the one raised, and it decides whether the
    // cache is consulted.
    if (me.status === 'rejected') throw me.reason;
    if (settings.status === 'rejected') throw settings.reason;
    lease.requireCurrent();
    // Statistics and summary are not queried here. They are carried over from the cached page, so
    // writing the new page back keeps them.
    const cached = await this._cache.readProfile();
    lease.requireCurrent();
    // Zeros stand in only when no cached page exists, as on a first load; the summary then stays
    // undefined.
    const stats =
      cached?.stats ??
      new Query$TaveloMyStats$taveloMyStats({
        streakDays: 0,
        recordDays: 0,
        totalRecords: 0,
        weeklyReviewCount: 0,
        __typename: 'TaveloMyStats',
      });
    return { me: me.value, settings: settings.value, stats, summary: cached?.summary };
  }

  private async _readCached(lease: AuthSessionSnapshot): Promise<ProfilePageData | undefined> {
    const cached = await this._cache.readProfile();
    // Checked after the read and before its result is used, so even an empty cache ends in the
    // session error once the lease is stale.
    lease.requireCurrent();
    if (!cached) return undefined;
    return { me: cached.me, settings: cached.settings, stats: cached.stats, summary: cached.summary };
  }
}

export const ProfileRepositoryToken = token<ProfileRepository>('ProfileRepository');
