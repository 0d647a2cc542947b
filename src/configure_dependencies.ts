/*
 * Builds the app's services from a start locale and a set of device capabilities, and files them
 * in the service locator under tokens. Stored data is opened first, then the services are
 * registered so that each eager constructor finds what it needs already there. Where two services
 * need each other, or one comes later, a function looks it up at the time of use. One session, one
 * locale service and one GraphQL client are shared throughout, so sign-in state and language agree
 * everywhere. Dispose steps given at registration let a reset close databases, clients and
 * subscriptions before the next start.
 */
import type { ApolloClient } from '@apollo/client';

import { AuthRepository, AuthRepositoryToken } from '@/domain/auth/auth_repository';
import { MediaCacheService, MediaCacheServiceToken } from '@/domain/auth/media_cache_service';
import { OfflinePageCacheStoreToken, profileCacheCodecs } from '@/domain/repositories/profile_page_data';
import { ProfileRepository, ProfileRepositoryToken } from '@/domain/repositories/profile_repository';
import { TaveloRepository, TaveloRepositoryToken } from '@/domain/repositories/tavelo_repository';
import {
  StoryPublicationRepository,
  StoryPublicationRepositoryToken,
} from '@/domain/story/story_publication_repository';
import {
  SharedPreferencesStoryReadingProgressStore,
  StoryReadingProgressStoreToken,
} from '@/domain/story/story_reading_progress_store';
import { GrowthOsRepository, GrowthOsRepositoryToken } from '@/domain/tavelo/growth_os_repository';
import {
  GrowthProgressRevision,
  GrowthProgressRevisionToken,
} from '@/domain/tavelo/growth_progress_revision';
import { AuthSession, AuthSessionToken } from '@/domain/session/auth_session';
import {
  buildGraphQLClient,
  GraphQLClientBundleToken,
  GraphQLClientToken,
} from '@/infrastructure/graphql/graphql_client';
import { OssDirectUploader, OssDirectUploaderToken } from '@/infrastructure/rest/oss_direct_uploader';
import { RestSmsClient, RestSmsClientToken } from '@/infrastructure/rest/rest_sms_client';
import { RestUploadClient, RestUploadClientToken } from '@/infrastructure/rest/rest_upload_client';
import { notificationTexts } from '@/l10n/notification_texts';
import { MediaRepository, MediaRepositoryToken } from '@/domain/media/media_repository';

import { AudioPlayerManager, AudioPlayerManagerToken } from './core/audio/audio_player_manager';
import { AppLinkHosts, AppLinkHostsToken } from './core/env/app_link_hosts';
import { Env, EnvToken } from './core/env/env';
import { LegalSettings, LegalSettingsToken } from './core/env/legal_settings';
import type { AppLocale } from './core/locale/app_locale';
import { AppLocaleService, AppLocaleServiceToken } from './core/locale/app_locale_service';
import { createLanguagePushStep, LanguagePushStepToken } from './core/locale/language_push_step';
import { SharedPreferencesAppLocaleStore } from './core/locale/shared_preferences_app_locale_store';
import { appLogger, describeFailure } from './core/logger/app_logger';
import { LocalMediaIndex, LocalMediaIndexToken } from './core/media/local_media_index';
import { MediaLocalStorage, MediaLocalStorageToken } from './core/media/media_local_storage';
import type { AppLinkReceiver } from './core/platform/app_links.types';
import { MediaDevicesToken, type MediaDevices } from './core/media/media_devices';
import type { PlatformAudioPlayer } from './core/platform/audio_player.types';
import { systemNowMillis } from './core/platform/clock';
import type { FileSystem } from './core/platform/file_system.types';
import type { LocalNotificationsPlatform } from './core/platform/local_notifications.types';
import type { PackageInfoReader } from './core/platform/package_info.types';
import type { Preferences } from './core/platform/preferences';
import type { PushNativeModule } from './core/platform/push_native_module.types';
import type { SecureKeyStore } from './core/platform/secure_key_store.types';
import type { SqlDatabaseFactory } from './core/platform/sqlite.types';
import type { TestHooks } from './core/platform/test_hooks';
import type { UpdateInstaller } from './core/platform/update_installer.types';
import { AiDataConsent, AiDataConsentToken, type AiDataConsentAsker } from './core/privacy/ai_data_consent';
import { PrivacyConsentStore, PrivacyConsentStoreToken } from './core/privacy/privacy_consent_store';
import { AppRouterBridgeToken } from './core/router/router_bridge';
import { registerRouterServices } from './core/router/router_services';
import { AliyunPushBridge, AliyunPushBridgeToken } from './core/services/aliyun_push_bridge';
import { DeepLinkHandler, DeepLinkHandlerToken } from './core/services/deep_link_handler';
import { DeviceTokenService, DeviceTokenServiceToken } from './domain/repositories/device_token_service';
import { LaunchIntentHolder, LaunchIntentHolderToken } from './core/services/launch_intent';
import {
  LocalNotificationService,
  NotificationServiceToken,
} from './core/services/local_notification_service';
import { TimezoneReporter } from './domain/repositories/timezone_reporter';
import { UniversalLinkBinder, UniversalLinkBinderToken } from './core/services/universal_link_binder';
import { TimezoneReporterToken } from './core/services/timezone_sync';
import { UpdatePrompt, UpdatePromptToken } from './core/services/update_prompt';
import { VersionCheckRepositoryToken } from './core/services/app_release';
import { VersionCheckGraphQLRepository } from './domain/repositories/version_check_repository';
import {
  firstAbiResolver,
  VersionCheckService,
  VersionCheckServiceToken,
} from './core/services/version_check_service';
import {
  AccountLocalDataManager,
  AccountLocalDataManagerToken,
} from './core/storage/account_local_data_manager';
import { ChatHistoryStoreToken, SqliteChatHistoryStore } from './core/storage/chat_history_store';
import {
  SharedPreferencesLocationCacheStore,
  SharedPreferencesLocationCacheStoreToken,
} from './core/storage/location_cache_store';
import { OfflinePageCacheStore } from './core/storage/offline_page_cache_store';
import { SqliteTimelineHistoryStore, TimelineHistoryStoreToken } from './core/storage/timeline_history_store';
import { SecureTokenStore, TokenStoreToken } from './core/storage/token_store';
import { getIt, token, type ServiceLocator } from './core/di/service_locator';

/** What the registry is built from: the configuration and the device's capabilities. */
export interface AppPlatform {
  /**
   * Handed to the GraphQL client and to the SMS, upload and OSS clients; its token also serves as
   * the mark of a filled registry.
   */
  readonly env: Env;
  /**
   * Holds what the token store keeps; the GraphQL and upload clients share that one token store.
   */
  readonly secureKeyStore: SecureKeyStore;
  /** The app's preferences store, opened once. */
  readonly openPreferences: () => Promise<Preferences>;
  /**
   * Serves the media index, local media storage, the media cache and the OSS uploader. Its
   * documents directory is also where both history databases are opened.
   */
  readonly fileSystem: FileSystem;
  /**
   * Opens two databases at each start, the chat history and the timeline history.
   */
  readonly sqlite: SqlDatabaseFactory;
  /** Empties the network image cache of the shared avatar component. */
  readonly clearImageCache: () => Promise<void>;
  /** Called once per start; the player is released when the registry is reset. */
  readonly createAudioPlayer: () => PlatformAudioPlayer;
  /** The operator details of the legal texts; the build settings when absent. */
  readonly legalSettings?: LegalSettings;
  /** The transport of the GraphQL and REST clients; tests record requests through it. */
  readonly fetch?: typeof fetch;
  /** The AI-data consent dialog; without one, AI-data consent is never granted. */
  readonly askAiDataConsent?: AiDataConsentAsker;
  /** Takes the keyboard focus away from whatever field holds it. */
  readonly dismissKeyboard?: () => void;
  /** The installed app's version and build; unknown (build 0) when absent. */
  readonly readPackageInfo?: PackageInfoReader;
  /** The device's processor ABIs, preferred first; none when absent. */
  readonly readSupportedAbis?: () => Promise<readonly string[]>;
  /** Downloads, verifies and opens an update package; without one, every update fails. */
  readonly updateInstaller?: UpdateInstaller;
  /** The hosts of the app's https links; the build settings when absent. */
  readonly appLinkHosts?: AppLinkHosts;
  /** The system's app links; none when absent. */
  readonly appLinks?: AppLinkReceiver;
  /** The local notifications; without them, initialising notifications fails. */
  readonly createLocalNotifications?: () => LocalNotificationsPlatform;
  /** The host application's push module; absent when the build has none. */
  readonly pushModule?: PushNativeModule;
  /** The device's time-zone name. */
  readonly deviceTimezone?: () => string | undefined;
  /** The end-to-end hooks, only in a build made for those tests. */
  readonly testHooks?: TestHooks;
  /** The microphone and the image picker; without them no page offers voice or image questions. */
  readonly mediaDevices?: Omit<MediaDevices, 'files'>;
}

/**
 * Used when the platform brings no app links: there is no first link, and a subscription reports
 * nothing and can still be ended, so the binder needs no special case.
 */
const noAppLinks: AppLinkReceiver = {
  getInitialLink: async () => undefined,
  subscribe: () => () => undefined,
};

/**
 * Used when the platform brings no local notifications. The service can still be built, and the
 * lack shows only when one of these calls is made.
 */
function noNotifications(): LocalNotificationsPlatform {
  // A function rather than one shared promise, so that a rejection comes into being only when a
  // call is made; a promise rejected in advance could be reported as unhandled.
  const unavailable = () => Promise.reject(new Error('no local notifications on this platform'));
  return {
    initialize: unavailable,
    createChannel: unavailable,
    cancel: unavailable,
    cancelAll: unavailable,
    // Unlike the calls above, disposal succeeds, since there is nothing to release.
    dispose: () => undefined,
  };
}

/** The system's links and, in an end-to-end build, the tests' links as later links. */
function withTestLinks(receiver: AppLinkReceiver, hooks: TestHooks | undefined): AppLinkReceiver {
  // Without hooks the receiver is returned as it is, with no wrapper around it.
  if (hooks === undefined) return receiver;
  return {
    // The first link comes from the system alone; test links arrive only through the subscription.
    getInitialLink: () => receiver.getInitialLink(),
    subscribe: (onLink, onError) => {
      const stop = receiver.subscribe(onLink, onError);
      // Test links go to the same listener as system links, so both take the same path from here
      // on. Errors are reported for the system's subscription only.
      const test = hooks.links.subscribe(onLink);
      // Ends both subscriptions; with either left out, links would go on reaching a listener that
      // has stopped.
      return () => {
        stop();
        test.unsubscribe();
      };
    },
  };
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
  // The Env token is the first one registered below, so finding it means that an earlier start
  // reached the registrations. The reset is awaited so that the old history databases are closed
  // before the same ones are opened again.
  if (locator.isRegistered(EnvToken)) await locator.reset();

  const tokenStore = new SecureTokenStore(platform.secureKeyStore);
  const localeService = new AppLocaleService(
    startLocale,
    new SharedPreferencesAppLocaleStore(platform.openPreferences),
  );
  // The one session of this start, shared by the GraphQL client, the page cache, the repositories
  // and the consent service. A second instance would let them disagree about who is signed in.
  const session = new AuthSession();
  // The authentication repository is built from parts of this client, and the client needs the
  // repository to handle a 401; the lookup inside the callback breaks that circle. A sign-out that
  // fails there is logged, so it does not become an unhandled rejection.
  const graphql = buildGraphQLClient({
    env: platform.env,
    localeService,
    session,
    tokenStore,
    fetch: platform.fetch,
    // Looked up when an answer comes back: the repository is registered after the client.
    onUnauthorized: (generation) =>
      locator
        .get(AuthRepositoryToken)
        .handleUnauthorized(generation)
        .catch((error: unknown) =>
          appLogger.w(`[AuthRepository] sign-out after 401 failed: ${describeFailure(error)}`),
        ),
  });

  const documents = platform.fileSystem.documentsDirectory;
  // The steps that wait on storage all come before the first registration. If one of them fails,
  // the registry holds nothing of this start, and no other code can find it half filled between
  // two awaits.
  const mediaIndex = await LocalMediaIndex.load(platform.fileSystem);
  const chatHistory = await SqliteChatHistoryStore.open(platform.sqlite, documents);
  let timelineHistory: SqliteTimelineHistoryStore;
  try {
    timelineHistory = await SqliteTimelineHistoryStore.open(platform.sqlite, documents);
  } catch (error) {
    // The chat database is not registered yet, so no reset would close it and it is closed by
    // hand. A failure of that close is swallowed, so that the caller gets the error that stopped
    // the start.
    await chatHistory.close().catch(() => undefined);
    throw error;
  }

  // The order from here on matters: later constructors read earlier entries through locator.get. A
  // new service goes below the ones it reads, or reads them inside a function.
  locator.registerSingleton(EnvToken, platform.env);
  locator.registerSingleton(TokenStoreToken, tokenStore);
  locator.registerSingleton(AuthSessionToken, session, { dispose: (s) => s.dispose() });
  locator.registerSingleton(AppLocaleServiceToken, localeService);
  locator.registerSingleton(LocalMediaIndexToken, mediaIndex);
  locator.registerSingleton(MediaLocalStorageToken, new MediaLocalStorage(platform.fileSystem));
  locator.registerSingleton(ChatHistoryStoreToken, chatHistory, { dispose: (s) => s.close() });
  locator.registerSingleton(TimelineHistoryStoreToken, timelineHistory, { dispose: (s) => s.close() });
  locator.registerSingleton(
    SharedPreferencesLocationCacheStoreToken,
    new SharedPreferencesLocationCacheStore(platform.openPreferences),
  );
  // The clock is passed as a function, so the store can read the time anew instead of keeping the
  // time of the start.
  locator.registerSingleton(
    OfflinePageCacheStoreToken,
    new OfflinePageCacheStore(session, platform.openPreferences, () => new Date(), profileCacheCodecs),
  );
  // Gathers the places that hold account data on the device into one object, which the
  // authentication repository receives below. A new store of account data has to be handed in here
  // too, or this manager knows nothing of it.
  locator.registerSingleton(
    AccountLocalDataManagerToken,
    new AccountLocalDataManager({
      chatHistory: locator.get(ChatHistoryStoreToken),
      timelineHistory: locator.get(TimelineHistoryStoreToken),
      pageCache: locator.get(OfflinePageCacheStoreToken),
      graphqlCache: { clear: async () => void (await graphql.client.clearStore()) },
      mediaIndex: locator.get(LocalMediaIndexToken),
      locationCache: locator.get(SharedPreferencesLocationCacheStoreToken),
      mediaStorage: locator.get(MediaLocalStorageToken),
      clearImageCache: platform.clearImageCache,
      openPreferences: platform.openPreferences,
    }),
  );
  locator.registerSingleton(GraphQLClientBundleToken, graphql, { dispose: (bundle) => bundle.dispose() });
  // This client is part of the bundle registered just above, which carries the dispose step, so it
  // gets none of its own.
  locator.registerSingleton(GraphQLClientToken, graphql.client);
  // Takes no token store, unlike the two upload clients that follow; the authentication repository
  // receives it for its SMS requests.
  locator.registerSingleton(
    RestSmsClientToken,
    new RestSmsClient(platform.env, localeService, { fetch: platform.fetch }),
    {
      dispose: (client) => client.close(),
    },
  );
  locator.registerSingleton(
    RestUploadClientToken,
    new RestUploadClient(platform.env, tokenStore, localeService, { fetch: platform.fetch }),
    { dispose: (client) => client.close() },
  );
  locator.registerSingleton(
    OssDirectUploaderToken,
    new OssDirectUploader(platform.env, tokenStore, localeService, platform.fileSystem, {
      fetch: platform.fetch,
    }),
    { dispose: (uploader) => uploader.close() },
  );
  // Without devices the token stays unregistered, so code has to ask whether it is there before
  // getting it. The file system is added here, which is why the platform's own type leaves out
  // files.
  if (platform.mediaDevices) {
    locator.registerSingleton(MediaDevicesToken, { ...platform.mediaDevices, files: platform.fileSystem });
  }
  locator.registerSingleton(
    MediaRepositoryToken,
    new MediaRepository(session, locator.get(RestUploadClientToken), locator.get(OssDirectUploaderToken)),
  );
  locator.registerSingleton(GrowthOsRepositoryToken, new GrowthOsRepository(graphql.client));
  locator.registerSingleton(GrowthProgressRevisionToken, new GrowthProgressRevision());
  locator.registerSingleton(StoryPublicationRepositoryToken, new StoryPublicationRepository(graphql.client));
  // Registered as a recipe only: the authentication repository comes further down, so nothing may
  // read the user id at this point.
  locator.registerLazySingleton(
    StoryReadingProgressStoreToken,
    () =>
      new SharedPreferencesStoryReadingProgressStore(
        // Asked at every operation, so that progress follows the account signed in at the time.
        () => locator.get(AuthRepositoryToken).cachedUserId,
        platform.openPreferences,
      ),
  );
  locator.registerSingleton(TaveloRepositoryToken, new TaveloRepository(graphql.client));
  locator.registerLazySingleton(MediaCacheServiceToken, () => new MediaCacheService(platform.fileSystem));
  // Built now, so the authentication repository holds the instance later lookups return.
  const mediaCache = locator.get(MediaCacheServiceToken);
  // Has to come before the authentication repository, whose constructor takes all three results.
  // What these services need from later entries they look up only when used.
  const { notifications, deviceTokens, pushBridge } = registerPushAndLinks(
    locator,
    platform,
    session,
    localeService,
    graphql.client,
  );
  locator.registerSingleton(
    AuthRepositoryToken,
    new AuthRepository({
      session,
      smsClient: locator.get(RestSmsClientToken),
      tokenStore,
      accountLocalData: locator.get(AccountLocalDataManagerToken),
      localeService,
      mediaCache,
      // Passed as a function, so the repository can invalidate the link that the GraphQL client
      // uses without holding the client bundle.
      invalidateAuthLink: () => graphql.authLink.invalidate(),
      // The audio player manager is registered after this repository, so it is looked up at
      // sign-out and not while the repository is built.
      onLogout: () => locator.get(AudioPlayerManagerToken).stop(),
      notifications,
      deviceTokens,
      pushBridge,
    }),
  );
  locator.registerSingleton(
    ProfileRepositoryToken,
    new ProfileRepository(
      session,
      locator.get(TaveloRepositoryToken),
      locator.get(OfflinePageCacheStoreToken),
    ),
  );
  locator.registerLazySingleton(
    VersionCheckRepositoryToken,
    () => new VersionCheckGraphQLRepository(graphql.client),
  );
  // Missing readers are replaced by ones that answer with an undefined version and build, or with
  // an empty ABI list, so the service can call them without checking.
  locator.registerLazySingleton(
    VersionCheckServiceToken,
    () =>
      new VersionCheckService({
        repository: locator.get(VersionCheckRepositoryToken),
        // Asked through a function, so a check can use the account signed in at that time and not
        // the one present when the service was built.
        userId: () => locator.get(AuthRepositoryToken).cachedUserId,
        packageInfo:
          platform.readPackageInfo ?? (async () => ({ version: undefined, buildNumber: undefined })),
        abiResolver: firstAbiResolver(platform.readSupportedAbis ?? (async () => [])),
        nowMillis: systemNowMillis,
        openPreferences: platform.openPreferences,
      }),
  );
  // Built on first lookup, in contrast to the audio player manager below, whose player is created
  // during the start.
  locator.registerLazySingleton(UpdatePromptToken, () => new UpdatePrompt(platform.updateInstaller));
  locator.registerSingleton(AudioPlayerManagerToken, new AudioPlayerManager(platform.createAudioPlayer()), {
    dispose: (manager) => manager.dispose(),
  });
  locator.registerSingleton(PrivacyConsentStoreToken, new PrivacyConsentStore(platform.openPreferences));
  locator.registerSingleton(
    AiDataConsentToken,
    new AiDataConsent({
      ask: platform.askAiDataConsent ?? (async () => false),
      session: () => session,
      dismissKeyboard: platform.dismissKeyboard,
    }),
  );
  // The build settings are read only when the platform gives no legal settings, since the right
  // side of ?? is otherwise not evaluated.
  locator.registerSingleton(LegalSettingsToken, platform.legalSettings ?? LegalSettings.fromBuildSettings());
  // Both were registered as finished instances, so looking them up now gives the closures below
  // the same objects that other callers get.
  const tavelo = locator.get(TaveloRepositoryToken);
  const pageCache = locator.get(OfflinePageCacheStoreToken);
  // The registered push device's language joins the push once device tokens exist.
  locator.registerSingleton(
    LanguagePushStepToken,
    createLanguagePushStep({
      session,
      localeService,
      // The same language tag goes to three places: the account's settings on the server, the
      // settings in the page cache and the registered push device. A new place that keeps the
      // language would need its own step here.
      updateMySettings: (tag) => tavelo.updateMySettings(tag),
      patchSettings: (tag) => pageCache.patchSettings(tag),
      refreshLocale: (tag) => deviceTokens.refreshLocale(tag),
    }),
  );
  locator.registerLazySingleton(
    TimezoneReporterToken,
    () =>
      new TimezoneReporter({
        client: graphql.client,
        notifications,
        // Asked at the time of use, so a sign-in or sign-out after the reporter was built still
        // counts.
        isLoggedIn: () => locator.get(AuthRepositoryToken).isLoggedIn(),
        localTimezone: platform.deviceTimezone ?? (() => undefined),
        openPreferences: platform.openPreferences,
      }),
  );
  // Until this call the router bridge cannot be found, so no constructor above may navigate while
  // it is being built.
  registerRouterServices(locator, locator.get(AuthRepositoryToken));
  const hooks = platform.testHooks;
  if (hooks !== undefined) {
    // The tap hook is set before install runs, so whatever install exposes finds it in place. It
    // goes straight to the notification service, so a test needs no real notification.
    hooks.tap = (payload) => notifications.handleTap(payload);
    // The registered value is the function that removes the hooks; it is filed so that a reset
    // calls it.
    locator.registerSingleton(TestHooksToken, hooks.install(), { dispose: (uninstall) => uninstall() });
  }
}

/**
 * Declared below the function that reads it, which works because a const is ready once the module
 * has loaded; calling configureDependencies during that load would fail.
 */
const TestHooksToken = token<() => void>('TestHooks');

/**
 * Push, notifications and links. The bridge is looked up when a location goes: it is registered
 * with the router's helpers, after the authentication repository. A reset ends the subscriptions.
 */
function registerPushAndLinks(
  locator: ServiceLocator,
  platform: AppPlatform,
  session: AuthSession,
  localeService: AppLocaleService,
  client: ApolloClient,
) {
  const navigator = { go: (location: string) => locator.get(AppRouterBridgeToken).go(location) };
  const hosts = platform.appLinkHosts ?? AppLinkHosts.fromBuildSettings();
  locator.registerSingleton(AppLinkHostsToken, hosts);
  // The registration returns the instance, and the link binder and the notification service both
  // receive it, so system links and notification links meet in one handler.
  const handler = locator.registerSingleton(
    DeepLinkHandlerToken,
    new DeepLinkHandler(navigator, systemNowMillis),
  );
  locator.registerLazySingleton(LaunchIntentHolderToken, () => new LaunchIntentHolder());
  // Building the binder and starting it are separate steps: registration does neither, and the
  // start callback of the notification service below does both if the binder does not exist yet.
  locator.registerLazySingleton(
    UniversalLinkBinderToken,
    () =>
      new UniversalLinkBinder({
        handler,
        receiver: withTestLinks(platform.appLinks ?? noAppLinks, platform.testHooks),
        hosts,
        launchIntents: locator.get(LaunchIntentHolderToken),
        navigator,
        now: systemNowMillis,
      }),
    { dispose: (binder) => binder.dispose() },
  );
  // The bridge is built even without a push module, so its users need not check for it. In an
  // end-to-end build the tests' pushes join as extra deep links.
  const pushBridge = locator.registerSingleton(
    AliyunPushBridgeToken,
    new AliyunPushBridge({ module: platform.pushModule, extraDeepLinks: platform.testHooks?.pushes }),
  );
  const deviceTokens = locator.registerSingleton(
    DeviceTokenServiceToken,
    new DeviceTokenService(session, client),
  );
  const notifications = locator.registerSingleton(
    NotificationServiceToken,
    new LocalNotificationService({
      // Reads the current language when called, so the texts can follow a change of language made
      // after the start.
      texts: () => notificationTexts(localeService.current.lang),
      platform: (platform.createLocalNotifications ?? noNotifications)(),
      // The stream is fetched from the bridge when asked for, not while the service is being
      // built.
      pushDeepLinks: () => pushBridge.pushDeepLinkStream,
      handler,
      // The lookup inside the function keeps the binder unbuilt until the notification service
      // asks for it to start.
      startLinkBinder: () => locator.get(UniversalLinkBinderToken).start(),
    }),
    { dispose: (service) => service.dispose() },
  );
  // Returned so that the caller can pass these same instances on: all three to the authentication
  // repository, the notifications also to the time-zone reporter, and the device tokens also to
  // the language push.
  return { notifications, deviceTokens, pushBridge };
}
