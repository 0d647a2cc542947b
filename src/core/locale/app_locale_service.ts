import { token } from '../di/service_locator';
import type { AppLocale } from './app_locale';
import type { AppLocaleStore } from './shared_preferences_app_locale_store';

/** Holds the app's current language; every call to the back-end sends it as "Lang". */
export class AppLocaleService {
  private _current: AppLocale;

  constructor(
    startLocale: AppLocale,
    private readonly _store: AppLocaleStore,
  ) {
    this._current = startLocale;
  }

  get current(): AppLocale {
    return this._current;
  }

  /** Changes the language for this run only, without storing a choice. */
  set current(locale: AppLocale) {
    this._current = locale;
  }

  /** Takes effect at once; completes once the choice is stored. */
  async setLocale(locale: AppLocale): Promise<void> {
    this._current = locale;
    await this._store.write(locale);
  }

  /** The stored explicit choice, or undefined when the user never chose. */
  readSaved(): Promise<AppLocale | undefined> {
    return this._store.read();
  }
}

export const AppLocaleServiceToken = token<AppLocaleService>('AppLocaleService');
