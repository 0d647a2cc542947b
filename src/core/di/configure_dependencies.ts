import { Env, EnvToken } from '../env/env';
import type { AppLocale } from '../locale/app_locale';
import { AuthSession, AuthSessionToken } from '@/domain/session/auth_session';
import { getIt, type ServiceLocator } from './service_locator';

/** What the registry is built from: the configuration and the device's capabilities. */
export interface AppPlatform {
  readonly env: Env;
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

  const session = new AuthSession();
  void startLocale;

  locator.registerSingleton(EnvToken, platform.env);
  locator.registerSingleton(AuthSessionToken, session, { dispose: (s) => s.dispose() });
}
