import { appLogger } from '../logger/app_logger';
import { openAppPreferences, type Preferences } from '../platform/preferences';
import { appearanceFromName, type TaveloAppearance } from './tavelo_appearance';

export const appearanceModeKey = 'tavelo.appearance.mode';

export interface AppearanceStore {
  read(): Promise<TaveloAppearance | undefined>;
  write(appearance: TaveloAppearance): Promise<void>;
}

/** The saved appearance choice; it never throws. */
export class SharedPreferencesAppearanceStore implements AppearanceStore {
  constructor(private readonly _open: () => Promise<Preferences> = openAppPreferences) {}

  static readSync(preferences: Preferences): TaveloAppearance | undefined {
    try {
      return appearanceFromName(preferences.getString(appearanceModeKey));
    } catch (error) {
      appLogger.w(`[AppearanceStore] 同步读取失败，返回 null: ${String(error)}`);
      return undefined;
    }
  }

  readSync(preferences: Preferences): TaveloAppearance | undefined {
    return SharedPreferencesAppearanceStore.readSync(preferences);
  }

  async read(): Promise<TaveloAppearance | undefined> {
    try {
      return SharedPreferencesAppearanceStore.readSync(await this._open());
    } catch (error) {
      appLogger.w(`[AppearanceStore] 读取失败，返回 null: ${String(error)}`);
      return undefined;
    }
  }

  async write(appearance: TaveloAppearance): Promise<void> {
    try {
      await (await this._open()).setString(appearanceModeKey, appearance);
    } catch (error) {
      appLogger.w(`[AppearanceStore] 写入失败，忽略: ${String(error)}`);
    }
  }
}
