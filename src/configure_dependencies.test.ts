/*
 * Tests the filled registry on a Node version of the app platform, which exposes the backends the
 * services write to. Each test passes its own ServiceLocator instead of the shared default, then
 * checks that looked-up services work on the platform's storage and on each other's instances. The
 * second-start and reset tests check what is released and in which order.
 */
import { existsSync } from 'node:fs';

import { AuthRepositoryToken } from '@/domain/auth/auth_repository';
import { AuthSession, AuthSessionToken } from '@/domain/session/auth_session';
import { StoryReadingProgress } from '@/domain/story/story_reading_progress';
import { StoryReadingProgressStoreToken } from '@/domain/story/story_reading_progress_store';
import { OssDirectUploaderToken } from '@/infrastructure/rest/oss_direct_uploader';
import { RestUploadClientToken } from '@/infrastructure/rest/rest_upload_client';

import { nodeAppPlatform } from '@test/support/node_app_platform';

import { configureDependencies } from './configure_dependencies';
import { ServiceLocator } from './core/di/service_locator';
import { EnvToken } from './core/env/env';
import { AppLocale } from './core/locale/app_locale';
import { AppLocaleServiceToken } from './core/locale/app_locale_service';
import { AiDataConsentToken } from './core/privacy/ai_data_consent';
import { PrivacyConsentStoreToken } from './core/privacy/privacy_consent_store';
import { appLogger } from './core/logger/app_logger';
import { LocalMediaIndexToken } from './core/media/local_media_index';
import { AccountLocalDataManagerToken } from './core/storage/account_local_data_manager';
import { ChatHistoryStoreToken } from './core/storage/chat_history_store';
import { TimelineHistoryStoreToken } from './core/storage/timeline_history_store';
import { TokenStoreToken } from './core/storage/token_store';
import { NavigationExtrasToken } from './core/router/navigation_extras';
import { PageResultsToken } from './core/router/page_results';
import { AppRouterBridgeToken } from './core/router/router_bridge';

describe('configureDependencies', () => {
  let node: ReturnType<typeof nodeAppPlatform>;
  beforeEach(() => {
    // A new platform for each test keeps files, preferences and recorded calls from leaking
    // between tests; remove() in afterEach takes it away again.
    node = nodeAppPlatform();
    jest.spyOn(appLogger, 'i').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    node.remove();
  });

  it('opens both history databases and the media directory before registering', async () => {
    const locator = new ServiceLocator();
    await configureDependencies(AppLocale.zhCN, node.platform, locator);

    // Sorted copies are compared, so this checks which databases were opened and not in which
    // order.
    expect([...node.sqlite.openPaths].sort()).toEqual([
      `${node.documents.dir}/tavelo_chat_history.db`,
      `${node.documents.dir}/tavelo_timeline_history.db`,
    ]);
    expect(existsSync(`${node.documents.dir}/tavelo_media`)).toBe(true);
    expect(locator.get(LocalMediaIndexToken).loadFailed).toBe(false);
    // Saving through the registered store and reading the platform's backend shows that the two
    // are connected.
    await locator.get(TokenStoreToken).save('t-1');
    expect(node.keyStore.data.get('tavelo.token')).toBe('t-1');
  });

  it('on a second start disposes the audio player, then closes the timeline and chat databases', async () => {
    const locator = new ServiceLocator();
    await configureDependencies(AppLocale.zhCN, node.platform, locator);
    // Taken before the second start, because afterwards the locator returns the new instances.
    const firstSession = locator.get(AuthSessionToken);
    const firstManager = locator.get(AccountLocalDataManagerToken);
    const firstRouting = [AppRouterBridgeToken, NavigationExtrasToken, PageResultsToken].map((key) =>
      locator.get<object>(key),
    );
    locator.get(AppRouterBridgeToken).go('/stories/abc');
    const listener = jest.fn();
    firstSession.addListener(listener);
    // Emptied in place: the platform goes on recording into this same array, so what it holds
    // afterwards comes from the second start alone.
    node.sqlite.closed.length = 0;

    await configureDependencies(AppLocale.zhCN, node.platform, locator);

    // One player per start: the first is released by the reset, the second is in use and must stay
    // unreleased.
    expect(node.audioPlayers.map((player) => player.released)).toEqual([true, false]);
    // The timeline closes before the chat history, the reverse of the order in which the two are
    // registered.
    expect(node.sqlite.closed).toEqual([
      `${node.documents.dir}/tavelo_timeline_history.db`,
      `${node.documents.dir}/tavelo_chat_history.db`,
    ]);
    expect(locator.get(EnvToken)).toBe(node.platform.env);
    expect(locator.get(AuthSessionToken)).not.toBe(firstSession);
    expect(locator.get(AccountLocalDataManagerToken)).not.toBe(firstManager);
    // Nothing the router held in the first start reaches the second.
    for (const [index, key] of [AppRouterBridgeToken, NavigationExtrasToken, PageResultsToken].entries()) {
      expect(locator.get<object>(key)).not.toBe(firstRouting[index]);
    }
    // The location sent to the first bridge must not turn up as pending in the new one.
    expect(locator.get(AppRouterBridgeToken).pendingLocation).toBeUndefined();
    // The reset disposed the first session, so invalidating it now must no longer reach the
    // listener added before the reset.
    firstSession.invalidate();
    expect(listener).not.toHaveBeenCalled();
  });

  it('closes the uploader and the upload client on a reset', async () => {
    const locator = new ServiceLocator();
    await configureDependencies(AppLocale.zhCN, node.platform, locator);
    // Both clients are fetched before the reset so that the test can call the very instances whose
    // dispose steps ran.
    const uploader = locator.get(OssDirectUploaderToken);
    const relay = locator.get(RestUploadClientToken);
    await locator.reset();
    jest.spyOn(appLogger, 'd').mockImplementation(() => undefined);
    await expect(uploader.presign('image/png', '.png')).rejects.toThrow('HTTP client closed');
    await expect(
      relay.upload(new Uint8Array([1]), 'image/png', 'a.png', new AuthSession().capture()),
    ).rejects.toThrow('HTTP client closed');
  });

  it('builds the account-data manager over the registered stores', async () => {
    const locator = new ServiceLocator();
    await configureDependencies(AppLocale.zhCN, node.platform, locator);
    // The spies sit on the registered instances. If the manager had been built over other store
    // objects, its clearing would not be counted here.
    const chat = jest.spyOn(locator.get(ChatHistoryStoreToken), 'clear');
    const timeline = jest.spyOn(locator.get(TimelineHistoryStoreToken), 'clear');
    const preferences = await node.platform.openPreferences();
    const location = ['latitude', 'longitude', 'source', 'captured_at_ms', 'coord_system'];
    // Eight keys are written: the active user, the reported time zone, five location fields and
    // one unrelated key. Logging out must remove the first seven and leave tavelo.other alone.
    for (const key of [
      'session.active_user_id',
      'reported_timezone',
      'other',
      ...location.map((k) => `location.${k}`),
    ]) {
      await preferences.setString(`tavelo.${key}`, 'x');
    }

    // The same "x" the loop stored as the value of session.active_user_id.
    await locator.get(AccountLocalDataManagerToken).clearForLogout('x');

    expect(chat).toHaveBeenCalledTimes(1);
    expect(timeline).toHaveBeenCalledTimes(1);
    expect(node.imageCacheClears).toEqual(['cleared']);
    expect(preferences.keys()).toEqual(['tavelo.other']);
  });

  it('starts the locale service on the start locale, storing choices in the preferences', async () => {
    const locator = new ServiceLocator();
    await configureDependencies(AppLocale.enUS, node.platform, locator);
    const localeService = locator.get(AppLocaleServiceToken);
    expect(localeService.current).toBe(AppLocale.enUS);

    // The choice is checked twice: in the raw backend, as the tag "zh-CN", and through readSaved,
    // which turns the stored text back into a locale.
    await localeService.setLocale(AppLocale.zhCN);
    expect(node.preferencesBackend.data.get('tavelo.locale.explicit.v2')).toBe('zh-CN');
    expect(await localeService.readSaved()).toBe(AppLocale.zhCN);
  });

  it('keeps the privacy consent in the registry preferences and asks AI consent through the platform', async () => {
    const locator = new ServiceLocator();
    const ask = jest.fn(async () => true);
    // The copy swaps only the consent dialog; preferences and the other backends are still those
    // of the node platform.
    await configureDependencies(AppLocale.zhCN, { ...node.platform, askAiDataConsent: ask }, locator);

    await locator.get(PrivacyConsentStoreToken).setConsented();
    expect(node.preferencesBackend.data.get('tavelo.privacy.consented')).toBe('true');

    // Consent is asked for with a user bound to the session, the same session object the consent
    // service reads.
    locator.get(AuthSessionToken).bind('u1');
    const consent = locator.get(AiDataConsentToken);
    await expect(consent.ensure({ isShown: () => true, languageCode: 'en' })).resolves.toBe(true);
    expect(ask).toHaveBeenCalledWith('en');
    expect(consent.granted).toBe(true);
  });

  it('keeps reading progress under the user the authentication repository knows at each call', async () => {
    const locator = new ServiceLocator();
    await configureDependencies(AppLocale.zhCN, node.platform, locator);
    // Mocks the getter on the registered repository, so the user can change between two saves
    // without signing in.
    const userId = jest.spyOn(locator.get(AuthRepositoryToken), 'cachedUserId', 'get');
    // The store is looked up once and used for both saves, which shows that the user id is read at
    // each save and not when the store is built.
    const store = locator.get(StoryReadingProgressStoreToken);
    const progress = new StoryReadingProgress('k', 't', 'h', 0.5, new Date(0));

    // With no user known, progress goes under "anonymous"; the second save, for u-5, adds its own
    // keys and leaves those in place. Each save writes an entry key and a "last" key, so two saves
    // give four keys.
    userId.mockReturnValue(undefined);
    await store.save(progress);
    userId.mockReturnValue('u-5');
    await store.save(progress);

    expect(
      [...node.preferencesBackend.data.keys()].filter((key) => key.includes('reading_progress')).sort(),
    ).toEqual([
      'tavelo.story.reading_progress.anonymous.entry.k',
      'tavelo.story.reading_progress.anonymous.last',
      'tavelo.story.reading_progress.u-5.entry.k',
      'tavelo.story.reading_progress.u-5.last',
    ]);
  });
});
