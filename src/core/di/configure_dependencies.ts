import { Env, EnvToken } from '../env/env';
import type { AppLocale } from '../locale/app_locale';
import { AppLocaleService, AppLocaleServiceToken } from '../locale/app_locale_service';
import { SharedPreferencesAppLocaleStore } from '../locale/shared_preferences_app_locale_store';
import type { Preferences } from '../platform/preferences';
import { AuthSession, AuthSessionToken } from '@/domain/session/auth_session';
import { getIt, type ServiceLocator } from './service_locator';

/** What the registry is built from: the configuration and the device's capabilities. */
export interface AppPlatform {
  readonly env: Env;
  /** The app's preferences store, opened once. */
  readonly openPreferences: () => Promise<Preferences>;
}

/**
 * Fills the registry with every service of the app, in a fixed order. A second start in the same
 * process resets the registry first, which runs the dispose steps of what was built.
 */
export async function configureDependencies(
  startLocale: AppLocale,
  platform: AppPlatform,
  locator: ServiceLocator = getIt,
): Promise<void> {
  if (locator.isRegistered(EnvToken)) await locator.reset();

  const localeService = new AppLocaleService(
    startLocale,
    new SharedPreferencesAppLocaleStore(platform.openPreferences),
  );
  const session = new AuthSession();

  locator.registerSingleton(EnvToken, platform.env);
  locator.registerSingleton(AuthSessionToken, session, { dispose: (s) => s.dispose() });
  locator.registerSingleton(AppLocaleServiceToken, localeService);
}
