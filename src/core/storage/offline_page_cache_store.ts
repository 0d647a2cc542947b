import type { AuthSession, AuthSessionSnapshot } from '@/domain/session/auth_session';

import { appLogger, describeFailure } from '../logger/app_logger';
import type { Preferences } from '../platform/preferences';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Turns one cached part into its JSON object and back; `fromJson` throws on a value it cannot read. */
export interface JsonCodec<T> {
  fromJson(json: JsonObject): T;
  toJson(value: T): JsonObject;
}

export interface ProfileCacheCodecs<Me, Settings, Stats, Summary> {
  readonly me: JsonCodec<Me>;
  readonly settings: JsonCodec<Settings>;
  readonly stats: JsonCodec<Stats>;
  readonly summary: JsonCodec<Summary>;
}

const asIs: JsonCodec<JsonObject> = { fromJson: (json) => json, toJson: (value) => value };

/** The cached parts as plain JSON objects. */
export const jsonProfileCodecs: ProfileCacheCodecs<JsonObject, JsonObject, JsonObject, JsonObject> = {
  me: asIs,
  settings: asIs,
  stats: asIs,
  summary: asIs,
};

export interface CachedProfileSnapshot<Me, Settings, Stats, Summary> {
  readonly me: Me;
  readonly settings: Settings;
  readonly stats: Stats;
  readonly summary: Summary | undefined;
}

export const profileUserKey = 'tavelo.offline.profile.user';
export const profileSettingsKey = 'tavelo.offline.profile.settings';
export const profileStatsKey = 'tavelo.offline.profile.stats';
export const profileSummaryKey = 'tavelo.offline.profile.summary';
export const profileCachedAtKey = 'tavelo.offline.profile._at';
export const chatSettingsKey = 'tavelo.offline.chat.settings';
const insightCardPrefix = 'tavelo.offline.insight_card.';

/** Every key the cache removes, in the order it removes them (before the insight-card prefix). */
const cacheKeys = [
  profileUserKey,
  profileSettingsKey,
  profileStatsKey,
  profileSummaryKey,
  profileCachedAtKey,
  'tavelo.offline.timeline.entries',
  'tavelo.offline.timeline.summary',
  'tavelo.offline.chat.history',
  chatSettingsKey,
  'tavelo.offline.annual_review',
];

const meField = 'taveloMe';
const settingsField = 'taveloMySettings';
const statsField = 'taveloMyStats';
const summaryField = 'taveloTimelineSummary';

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored object, or undefined for nothing, empty text, text that is not JSON, or a non-object. */
function storedObject(preferences: Preferences, key: string): JsonObject | undefined {
  const raw = preferences.getString(key);
  if (!raw) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function storedPart(preferences: Preferences, key: string, field: string): JsonObject | undefined {
  const inner = storedObject(preferences, key)?.[field];
  return isJsonObject(inner) ? inner : undefined;
}

/**
 * The last profile page the "Me" tab showed, kept so that it opens without network. Writes hold a
 * lease on the session taken when they start: once it goes stale, nothing more is written, so a
 * page that belongs to an earlier session never lands in the next one.
 */
export class OfflinePageCacheStore<
  Me = JsonObject,
  Settings = JsonObject,
  Stats = JsonObject,
  Summary = JsonObject,
> {
  constructor(
    private readonly _session: AuthSession,
    private readonly _open: () => Promise<Preferences>,
    private readonly _now: () => Date,
    private readonly _codecs: ProfileCacheCodecs<Me, Settings, Stats, Summary>,
  ) {}

  /** Fails with `SessionChanged` when the session moves on part-way; earlier parts stay written. */
  async writeProfile(me: Me, settings: Settings, stats: Stats, summary?: Summary): Promise<void> {
    const lease = this._session.capture();
    lease.requireCurrent();
    await this._write(lease, profileUserKey, { [meField]: this._codecs.me.toJson(me) });
    await this._write(lease, profileSettingsKey, { [settingsField]: this._codecs.settings.toJson(settings) });
    await this._write(lease, profileStatsKey, { [statsField]: this._codecs.stats.toJson(stats) });
    if (summary !== undefined) {
      await this._write(lease, profileSummaryKey, { [summaryField]: this._codecs.summary.toJson(summary) });
    } else {
      const preferences = await this._open();
      lease.requireCurrent();
      await preferences.remove(profileSummaryKey);
    }
    const preferences = await this._open();
    lease.requireCurrent();
    await preferences.setInt(profileCachedAtKey, Math.floor(this._now().getTime()));
  }

  /** The cached page, or undefined when a required part is missing or cannot be read. */
  async readProfile(): Promise<CachedProfileSnapshot<Me, Settings, Stats, Summary> | undefined> {
    try {
      const preferences = await this._open();
      const me = storedPart(preferences, profileUserKey, meField);
      const settings = storedPart(preferences, profileSettingsKey, settingsField);
      const stats = storedPart(preferences, profileStatsKey, statsField);
      const summary = storedPart(preferences, profileSummaryKey, summaryField);
      if (!me || !settings || !stats) return undefined;
      return {
        me: this._codecs.me.fromJson(me),
        settings: this._codecs.settings.fromJson(settings),
        stats: this._codecs.stats.fromJson(stats),
        summary: summary ? this._codecs.summary.fromJson(summary) : undefined,
      };
    } catch (error) {
      appLogger.w(`[OfflinePageCache] readProfile 解析旧缓存失败，回退冷启动: ${describeFailure(error)}`);
      return undefined;
    }
  }

  /** When the page was last written, or undefined when it never was. */
  async readProfileCachedAt(): Promise<Date | undefined> {
    const millis = (await this._open()).getInt(profileCachedAtKey);
    return millis === undefined ? undefined : new Date(millis);
  }

  /** Brings the cached page in line with a profile update the server accepted. */
  async patchProfile(patch: { avatar?: string; name?: string; signature?: string }): Promise<void> {
    const lease = this._session.capture();
    lease.requireCurrent();
    const stored = storedObject(await this._open(), profileUserKey);
    lease.requireCurrent();
    const me = stored?.[meField];
    if (stored && isJsonObject(me)) {
      if (patch.name !== undefined) me.name = patch.name;
      if (patch.avatar !== undefined) me.avatar = patch.avatar;
      await this._write(lease, profileUserKey, stored);
    }
    if (patch.signature !== undefined) await this._patchSettings({ signature: patch.signature }, lease);
  }

  /** Brings the cached settings in line with the app language the server accepted. */
  patchSettings(locale: string): Promise<void> {
    return this._patchSettings({ locale });
  }

  /** Removes every cached page, including those older versions of the app kept. */
  async clear(): Promise<void> {
    const preferences = await this._open();
    for (const key of cacheKeys) await preferences.remove(key);
    await preferences.removeByPrefix(insightCardPrefix);
  }

  private async _patchSettings(
    patch: { signature?: string; locale?: string },
    lease: AuthSessionSnapshot = this._session.capture(),
  ): Promise<void> {
    lease.requireCurrent();
    for (const key of [profileSettingsKey, chatSettingsKey]) {
      const stored = storedObject(await this._open(), key);
      lease.requireCurrent();
      const settings = stored?.[settingsField];
      if (!stored || !isJsonObject(settings)) continue;
      if (patch.signature !== undefined) settings.signature = patch.signature;
      if (patch.locale !== undefined) settings.locale = patch.locale;
      await this._write(lease, key, stored);
    }
  }

  /** Opens the store, checks the lease, then writes with no wait in between. */
  private async _write(lease: AuthSessionSnapshot, key: string, value: JsonObject): Promise<void> {
    const preferences = await this._open();
    lease.requireCurrent();
    await preferences.setString(key, JSON.stringify(value));
  }
}
