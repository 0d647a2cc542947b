import { appLogger } from '../logger/app_logger';
import { openAppPreferences, type Preferences } from '../platform/preferences';
import { AppLocale } from './app_locale';

export const explicitLocaleKey = 'tavelo.locale.explicit.v2';

export interface AppLocaleStore {
  read(): Promise<AppLocale | undefined>;
  write(locale: AppLocale): Promise<void>;
}

/** The user's explicit language choice; it never throws. */
export class SharedPreferencesAppLocaleStore implements AppLocaleStore {
  constructor(private readonly _open: () => Promise<Preferences> = openAppPreferences) {}

  static readSync(preferences: Preferences): AppLocale | undefined {
    try {
      return AppLocale.tryParse(preferences.getString(explicitLocaleKey));
    } catch (error) {
      appLogger.w(`[AppLocaleStore] 同步读取失败，返回 null: ${String(error)}`);
      return undefined;
    }
  }

  readSync(preferences: Preferences): AppLocale | undefined {
    return SharedPreferencesAppLocaleStore.readSync(preferences);
  }

  async read(): Promise<AppLocale | undefined> {
    try {
      return SharedPreferencesAppLocaleStore.readSync(await this._open());
    } catch (error) {
      appLogger.w(`[AppLocaleStore] 读取失败，返回 null: ${String(error)}`);
      return undefined;
    }
  }

  async write(locale: AppLocale): Promise<void> {
    try {
      await (await this._open()).setString(explicitLocaleKey, locale.lang);
    } catch (error) {
      appLogger.w(`[AppLocaleStore] 写入失败，忽略: ${String(error)}`);
    }
  }
}
