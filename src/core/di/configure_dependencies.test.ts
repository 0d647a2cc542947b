import { configureDependencies, type AppPlatform } from './configure_dependencies';
import { ServiceLocator } from './service_locator';
import { Env, EnvToken } from '../env/env';
import { AppLocale } from '../locale/app_locale';
import { AuthSessionToken } from '@/domain/session/auth_session';

const platform: AppPlatform = { env: new Env('http://127.0.0.1:1') };

describe('configureDependencies', () => {
  it('registers fresh services on a second start, after disposing the first ones', async () => {
    const locator = new ServiceLocator();
    await configureDependencies(AppLocale.zhCN, platform, locator);
    const firstSession = locator.get(AuthSessionToken);
    const listener = jest.fn();
    firstSession.addListener(listener);

    await configureDependencies(AppLocale.zhCN, platform, locator);

    expect(locator.get(EnvToken)).toBe(platform.env);
    expect(locator.get(AuthSessionToken)).not.toBe(firstSession);
    firstSession.invalidate();
    expect(listener).not.toHaveBeenCalled();
  });
});
