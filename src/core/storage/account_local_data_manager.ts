import { token } from '../di/service_locator';
import { appLogger, describeFailure } from '../logger/app_logger';
import type { Preferences } from '../platform/preferences';
import { SerialChain } from '../utils/serial_chain';

export const activeUserIdKey = 'tavelo.session.active_user_id';
/** Per device, not per account: the next account must report its own time zone. */
export const reportedTimezoneKey = 'tavelo.reported_timezone';

interface Clearable {
  clear(): Promise<void>;
}

export interface AccountLocalData {
  readonly chatHistory: Clearable;
  readonly timelineHistory: Clearable;
  readonly pageCache: Clearable;
  /** The GraphQL client's in-memory cache: nothing of a signed-out account stays readable. */
  readonly graphqlCache: Clearable;
  readonly mediaIndex: Clearable;
  readonly locationCache: Clearable;
  readonly mediaStorage: { clearAll(): Promise<void> };
  /** Empties the network image cache; its failure does not fail the wipe. */
  readonly clearImageCache: () => Promise<void>;
  readonly openPreferences: () => Promise<Preferences>;
  /** Shared by binding and clearing, so that neither runs while the other is under way. */
  readonly lock?: SerialChain;
}

/** Ties the device's local data to one account and wipes it when the account leaves. */
export class AccountLocalDataManager {
  private readonly _lock: SerialChain;

  constructor(private readonly _data: AccountLocalData) {
    this._lock = _data.lock ?? new SerialChain();
  }

  /** Makes the local data belong to the account, wiping another account's data first. */
  bindToUser(userId: string | undefined): Promise<void> {
    if (!userId) return Promise.resolve();
    return this._lock.run(async () => {
      const preferences = await this._data.openPreferences();
      const stored = preferences.getString(activeUserIdKey);
      if (stored && stored !== userId) await this._wipe();
      await preferences.setString(activeUserIdKey, userId);
    });
  }

  /**
   * Wipes the local data at sign-out, unless it belongs to another account (or to no bound account)
   * than the one leaving. Without an id, wipes whatever is there.
   */
  clearForLogout(userId: string | undefined): Promise<void> {
    return this._lock.run(async () => {
      const preferences = await this._data.openPreferences();
      const stored = preferences.getString(activeUserIdKey);
      if (userId && stored !== userId) return;
      await this._wipe();
      await preferences.remove(activeUserIdKey);
    });
  }

  /** Each step waits for the one before; a failure stops the wipe, except the image cache's. */
  private async _wipe(): Promise<void> {
    const data = this._data;
    await data.chatHistory.clear();
    await data.timelineHistory.clear();
    await data.pageCache.clear();
    await data.graphqlCache.clear();
    await data.mediaIndex.clear();
    await data.locationCache.clear();
    await (await data.openPreferences()).remove(reportedTimezoneKey);
    await data.mediaStorage.clearAll();
    try {
      await data.clearImageCache();
    } catch (error) {
      appLogger.e(`[AccountLocalDataManager] image cache empty fail: ${describeFailure(error)}`);
    }
  }
}

export const AccountLocalDataManagerToken = token<AccountLocalDataManager>('AccountLocalDataManager');
