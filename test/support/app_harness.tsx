import { renderRouter } from 'expo-router/testing-library';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { BootstrapData } from '@/core/startup/bootstrap_data';
import { getIt } from '@/core/di/service_locator';
import { networkUnavailable } from '@/core/errors/tavelo_error';
import { AppLocale } from '@/core/locale/app_locale';
import { AppLocaleService, AppLocaleServiceToken } from '@/core/locale/app_locale_service';
import { LanguagePushStepToken } from '@/core/locale/language_push_step';
import { type ProfileRepository, ProfileRepositoryToken } from '@/domain/repositories/profile_repository';
import { Preferences } from '@/core/platform/preferences';
import { PrivacyConsentStore, PrivacyConsentStoreToken } from '@/core/privacy/privacy_consent_store';
import { AppRouterBridgeToken } from '@/core/router/router_bridge';
import { registerRouterServices } from '@/core/router/router_services';
import {
  type NotificationService,
  NotificationServiceToken,
} from '@/core/services/local_notification_service';
import { type VersionCheckService, VersionCheckServiceToken } from '@/core/services/version_check_service';
import { BootstrapDataProvider } from '@/core/startup/bootstrap_context';
import { type AuthRepository, AuthRepositoryToken } from '@/domain/auth/auth_repository';
import { OfflinePageCacheStoreToken, type ProfilePageCache } from '@/domain/repositories/profile_page_data';
import { type TaveloRepository, TaveloRepositoryToken } from '@/domain/repositories/tavelo_repository';
import { AuthSession, AuthSessionToken } from '@/domain/session/auth_session';
import { ListenerSet } from '@/core/utils/listener_set';
import type { StoryEntryDetail } from '@/domain/story/story_models';
import {
  type StoryPublicationRepository,
  StoryPublicationRepositoryToken,
} from '@/domain/story/story_publication_repository';

import { deferred, type Deferred } from './deferred';
import { MemoryKeyValueBackend } from './memory_key_value';

/** The sign-in state as the router and the splash screen see it. */
export class FakeAuth {
  signedIn: boolean;
  /** While set, `isLoggedIn` answers only when the test resolves it. */
  held: Deferred<boolean> | undefined;
  readonly checks: number[] = [];
  private readonly _listeners = new ListenerSet();
  readonly ensureSessionBound = jest.fn(async () => undefined);
  readonly ensurePushRegistered = jest.fn(async () => undefined);
  readonly sendSmsCode = jest.fn(async (_phone: string) => undefined);
  /** Any code signs in, as the sign-in page sees it once the answer is stored. */
  readonly loginWithSms = jest.fn(async (_phone: string, _code: string) => this.change(true));

  constructor(signedIn: boolean) {
    this.signedIn = signedIn;
  }

  isLoggedIn = (): Promise<boolean> => {
    this.checks.push(Date.now());
    return this.held ? this.held.promise : Promise.resolve(this.signedIn);
  };

  hold(): Deferred<boolean> {
    this.held = deferred<boolean>();
    return this.held;
  }

  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Changes the sign-in state and notifies, as sign-in and sign-out do. */
  change(signedIn: boolean): void {
    this.signedIn = signedIn;
    this._listeners.notify();
  }
}

export interface AppServicesOptions {
  readonly signedIn?: boolean;
  readonly consented?: boolean;
  /** The account's "me" query; answers an account unless told otherwise. */
  readonly probeMe?: () => Promise<unknown>;
}

/** Fills the registry with what the root view, the router and the splash screen look up. */
export async function installAppServices(options: AppServicesOptions = {}) {
  await getIt.reset();
  const auth = new FakeAuth(options.signedIn ?? false);
  const preferencesBackend = new MemoryKeyValueBackend(
    options.consented ? { 'tavelo.privacy.consented': 'true' } : {},
  );
  let preferences: Promise<Preferences> | undefined;
  const consent = new PrivacyConsentStore(() => (preferences ??= Preferences.open(preferencesBackend)));
  const session = new AuthSession();
  const probeMe = jest.fn(options.probeMe ?? (async () => ({ id: 'u1' })));
  getIt.registerSingleton(AuthSessionToken, session);
  getIt.registerSingleton(
    AppLocaleServiceToken,
    new AppLocaleService(AppLocale.zhCN, { read: async () => undefined, write: async () => undefined }),
  );
  getIt.registerSingleton(OfflinePageCacheStoreToken, {
    patchSettings: async () => undefined,
  } as unknown as ProfilePageCache);
  getIt.registerSingleton(TaveloRepositoryToken, {
    taveloMe: probeMe,
    updateMySettings: async () => undefined,
  } as unknown as TaveloRepository);
  getIt.registerSingleton(LanguagePushStepToken, async () => undefined);
  // Sign-in syncs the reminders; the device has none to sync here.
  const notifications: NotificationService = {
    init: async () => undefined,
    syncFromServerPrefs: async () => undefined,
    cancelAllTaveloNotifications: async () => undefined,
  };
  getIt.registerSingleton(NotificationServiceToken, notifications);
  // The Me tab reads the account: nothing cached and no network.
  getIt.registerSingleton(ProfileRepositoryToken, {
    loadCachedProfile: async () => undefined,
    loadProfile: async () => ({ kind: 'FetchUnavailable', error: networkUnavailable }),
  } as unknown as ProfileRepository);
  getIt.registerSingleton(AuthRepositoryToken, auth as unknown as AuthRepository);
  getIt.registerSingleton(PrivacyConsentStoreToken, consent);
  registerRouterServices(getIt, auth);
  // The tab shell checks for an update when it shows: no update to offer.
  const versionCheck = { check: jest.fn(async () => undefined), markSkipped: jest.fn(async () => undefined) };
  getIt.registerSingleton(VersionCheckServiceToken, versionCheck as unknown as VersionCheckService);
  // The story tab opens first: an empty library, and no episode under any key.
  const stories = {
    library: jest.fn(async () => []),
    entry: jest.fn(async (_key: string): Promise<StoryEntryDetail | undefined> => undefined),
  };
  getIt.registerSingleton(StoryPublicationRepositoryToken, stories as unknown as StoryPublicationRepository);
  return { auth, consent, probeMe, preferencesBackend, versionCheck, stories };
}

const bootstrapData: BootstrapData = { appearance: 'light', locale: AppLocale.zhCN };

function Bootstrapped(props: { children: ReactNode }) {
  return <BootstrapDataProvider value={bootstrapData}>{props.children}</BootstrapDataProvider>;
}

/** The whole app's route tree on `initialUrl`, as a navigation inside a running app (fake timers on). */
export function renderApp(initialUrl: string) {
  return renderRouter('src/app', { initialUrl, wrapper: Bootstrapped });
}

/** A cold start opened at `launchLocation`, handed over as the entry hands it (fake timers on). */
export function startApp(launchLocation: string) {
  return renderApp(getIt.get(AppRouterBridgeToken).handOverLaunch(launchLocation));
}

/**
 * Lets the app's timers and promise chains run for `ms`, in steps: a screen mounted in one step
 * starts its timers in the commit that ends it.
 */
export async function advance(ms = 0): Promise<void> {
  const step = 10;
  for (let done = 0; done < Math.max(ms, step); done += step) {
    await act(() => jest.advanceTimersByTimeAsync(step));
  }
}
