/*
 * Deletes the five location entries an older cache left in preferences, with no way to read or
 * write them. Preferences are opened when clearing starts, not when the store is built.
 */
import { token } from '../di/service_locator';
import type { Preferences } from '../platform/preferences';

/** An older location cache that the app only removes. */
export interface LocationCacheStore {
  clear(): Promise<void>;
}

const locationKeys = [
  'tavelo.location.latitude',
  'tavelo.location.longitude',
  'tavelo.location.source',
  'tavelo.location.captured_at_ms',
  'tavelo.location.coord_system',
];

export class SharedPreferencesLocationCacheStore implements LocationCacheStore {
  constructor(private readonly _open: () => Promise<Preferences>) {}

  async clear(): Promise<void> {
    const preferences = await this._open();
    // One at a time: a failed removal rejects and leaves the later keys in place.
    for (const key of locationKeys) await preferences.remove(key);
  }
}

export const SharedPreferencesLocationCacheStoreToken = token<SharedPreferencesLocationCacheStore>(
  'SharedPreferencesLocationCacheStore',
);
