/*
 * Defines the data of the profile page and how its parts are turned into JSON and back for the
 * page cache. The types are aliases of generated query classes, and each codec pairs such a
 * class's fromJson with the toJson of its instances. The cache type and its injection token are
 * built on the same four parts.
 */
import { token } from '@/core/di/service_locator';
import type {
  JsonCodec,
  JsonObject,
  OfflinePageCacheStore,
  ProfileCacheCodecs,
} from '@/core/storage/offline_page_cache_store';
import {
  Query$TaveloMe$taveloMe,
  Query$TaveloMySettings$taveloMySettings,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_account.gen';
import {
  Query$TaveloMyStats$taveloMyStats,
  Query$TaveloTimelineSummary$taveloTimelineSummary,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_profile_cache.gen';

export type ProfileMe = Query$TaveloMe$taveloMe;
export type ProfileSettings = Query$TaveloMySettings$taveloMySettings;
export type ProfileStats = Query$TaveloMyStats$taveloMyStats;
export type ProfileSummary = Query$TaveloTimelineSummary$taveloTimelineSummary;

/** What the "Me" tab shows: the account, its settings, its statistics and the timeline summary. */
export interface ProfilePageData {
  readonly me: ProfileMe;
  readonly settings: ProfileSettings;
  readonly stats: ProfileStats;
  /**
   * Undefined until a summary has been cached; a network load copies it from there.
   */
  readonly summary: ProfileSummary | undefined;
}

/**
 * Works for any generated type whose instances have toJson; the cast only narrows the static type
 * and checks nothing at run time.
 */
function codec<T extends { toJson(): Readonly<Record<string, unknown>> }>(
  fromJson: (json: unknown) => T,
): JsonCodec<T> {
  return { fromJson, toJson: (value) => value.toJson() as JsonObject };
}

/** The cached parts in the JSON forms of their generated types. */
export const profileCacheCodecs: ProfileCacheCodecs<
  ProfileMe,
  ProfileSettings,
  ProfileStats,
  ProfileSummary
> = {
  me: codec((json) => Query$TaveloMe$taveloMe.fromJson(json)),
  settings: codec((json) => Query$TaveloMySettings$taveloMySettings.fromJson(json)),
  stats: codec((json) => Query$TaveloMyStats$taveloMyStats.fromJson(json)),
  summary: codec((json) => Query$TaveloTimelineSummary$taveloTimelineSummary.fromJson(json)),
};

/**
 * The type arguments must keep the order used for the codecs above, since they are matched by
 * position.
 */
export type ProfilePageCache = OfflinePageCacheStore<
  ProfileMe,
  ProfileSettings,
  ProfileStats,
  ProfileSummary
>;

export const OfflinePageCacheStoreToken = token<ProfilePageCache>('OfflinePageCacheStore');
