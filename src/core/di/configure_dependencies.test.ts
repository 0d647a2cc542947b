/*
 * Starts the registry on a locator of the test's own, so the process-wide one stays untouched. The
 * platform is built over an in-memory store, which lets a test look at what a service wrote. One
 * test starts twice to see the first services replaced and disposed, the other follows a locale
 * choice into storage and back.
 */
import { configureDependencies, type AppPlatform } from './configure_dependencies';
import { ServiceLocator } from './service_locator';
import { Env, EnvToken } from '../env/env';
import { AppLocale } from '../locale/app_locale';
import { AppLocaleServiceToken } from '../locale/app_locale_service';
import { Preferences } from '../platform/preferences';
import { AuthSessionToken } from '@/domain/session/auth_session';
import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

/**
 * Passing the backend in lets a test keep hold of it and read the stored entries directly.
 */
function platformOver(backend = new MemoryKeyValueBackend()): AppPlatform {
  return { env: new Env('http://127.0.0.1:1'), openPreferences: () => Preferences.open(backend) };
}

describe('configureDependencies', () => {
  it('registers fresh services on a second start, after disposing the first ones', async () => {
    const locator = new ServiceLocator();
    const platform = platformOver();
    await configureDependencies(AppLocale.zhCN, platform, locator);
    const firstSession = locator.get(AuthSessionToken);
    const listener = jest.fn();
    firstSession.addListener(listener);

    // EnvToken is registered by now, so this start resets the locator first and runs the session's
    // dispose step.
    await configureDependencies(AppLocale.zhCN, platform, locator);

    expect(locator.get(EnvToken)).toBe(platform.env);
    expect(locator.get(AuthSessionToken)).not.toBe(firstSession);
    // The old session is still reachable through this variable; the listener's silence rests on
    // the dispose step that ran during the second start.
    firstSession.invalidate();
    expect(listener).not.toHaveBeenCalled();
  });

  it('starts the locale service on the start locale, storing choices in the preferences', async () => {
    const locator = new ServiceLocator();
    const backend = new MemoryKeyValueBackend();
    await configureDependencies(AppLocale.enUS, platformOver(backend), locator);
    const localeService = locator.get(AppLocaleServiceToken);
    expect(localeService.current).toBe(AppLocale.enUS);

    await localeService.setLocale(AppLocale.zhCN);
    expect(backend.data.get('tavelo.locale.explicit.v2')).toBe('zh-CN');
    expect(await localeService.readSaved()).toBe(AppLocale.zhCN);
  });
});
