/*
 * Runs the about page against a real authentication repository whose token store, SMS client and
 * other device pieces are replaced by in-memory ones. Each test installs the services first, then
 * renders the page with a dialog host, presses rows by test id and looks at toasts, the mocked
 * router and recorded warnings. Services must be registered before rendering, and settle is
 * awaited between presses so that dialogs and promises can catch up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getIt } from '@/core/di/service_locator';
import { Preferences } from '@/core/platform/preferences';
import { AiDataConsent, AiDataConsentToken } from '@/core/privacy/ai_data_consent';
import type { AppLatestVersion } from '@/core/services/app_release';
import { VersionCheckService, VersionCheckServiceToken } from '@/core/services/version_check_service';
import { AuthRepository, AuthRepositoryToken } from '@/domain/auth/auth_repository';
import { AuthSession } from '@/domain/session/auth_session';
import { RestLoginException } from '@/infrastructure/rest/rest_login_exception';
import { TaveloDialogHost } from '@/ui/components/tavelo_dialog_host';

import { deferred } from '@test/support/deferred';
import { fakeSessionToken } from '@test/support/fake_tokens';
import { recordWarnings } from '@test/support/logger_spies';
import { MemoryKeyValueBackend } from '@test/support/memory_key_value';
import { cameIn, render, settle } from '@test/support/render';

import { AboutPage } from './about_page';

// The router's functions only record calls. canDismiss answers false, so no pushed pages are
// reported above the tabs.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: jest.fn(() => false), dismissAll: jest.fn() },
  usePathname: () => '/profile/about',
}));
// Supplies the numbers behind the expected text 'v1.4.0 (2017)'.
jest.mock('@/core/platform/package_info', () => ({
  readPackageInfo: async () => ({ version: '1.4.0', buildNumber: '2017' }),
}));

/**
 * What a test may change about the services; with nothing given, deletion, token clear and update
 * check all succeed.
 */
interface AccountFixture {
  readonly deleteAccount?: () => Promise<void>;
  readonly clearFails?: boolean;
  /** The token clear waits for it. */
  readonly clearWaits?: Promise<void>;
  /** Instead of the stand-in whose check answers nothing. */
  readonly versionCheck?: VersionCheckService;
}

/** A real authentication repository over fake device pieces, signed in. */
async function installServices(fixture: AccountFixture = {}) {
  // Drops the registrations of the test before, so each test starts with its own services.
  await getIt.reset();
  // The token store's whole content. Tests read it through the returned stored function, since a
  // copied value would not show a later clear.
  let stored: string | undefined = fakeSessionToken('u1');
  const auth = new AuthRepository({
    session: new AuthSession(),
    smsClient: {
      sendCode: async () => undefined,
      login: async () => '',
      changeMobile: async () => undefined,
      deleteAccount: fixture.deleteAccount ?? (async () => undefined),
    },
    tokenStore: {
      read: async () => stored,
      save: async (value) => void (stored = value),
      // Waits first, then fails or clears. A failing clear leaves the token in place, and a
      // pending clearWaits holds the sign-out open until the test resolves it.
      clear: async () => {
        await fixture.clearWaits;
        if (fixture.clearFails) throw new Error('keystore locked');
        stored = undefined;
      },
    },
    accountLocalData: { bindToUser: async () => undefined, clearForLogout: async () => undefined },
    localeService: { current: { lang: 'en-US' } },
    mediaCache: { clearForUser: async () => undefined },
    invalidateAuthLink: () => undefined,
    onLogout: () => undefined,
  });
  // Awaited before the page is rendered, so the page starts with user u1 signed in.
  await auth.isLoggedIn();
  getIt.registerSingleton(AuthRepositoryToken, auth);
  // Has just the two methods the page uses, hence the cast below; a test can give check another
  // answer through mockImplementation.
  const versionCheck = { check: jest.fn(async () => undefined), markSkipped: jest.fn(async () => undefined) };
  getIt.registerSingleton(
    VersionCheckServiceToken,
    fixture.versionCheck ?? (versionCheck as unknown as VersionCheckService),
  );
  const consent = new AiDataConsent({ ask: async () => true });
  getIt.registerSingleton(AiDataConsentToken, consent);
  return { auth, versionCheck, consent, stored: () => stored };
}

/**
 * The dialog host is rendered beside the page because confirmations appear in it; without it there
 * would be no buttons to press.
 */
async function renderPage(locale: 'zh' | 'en' = 'en') {
  await render(
    <>
      <AboutPage />
      <TaveloDialogHost />
    </>,
    { locale },
  );
}

/**
 * Presses the row and then the dialog's button. The settle between them lets the dialog appear
 * before its button is looked up.
 */
async function confirmDeletion() {
  fireEvent.press(screen.getByTestId('about.delete_account'));
  await settle();
  fireEvent.press(screen.getByTestId('about.deleteAccount.confirm'));
  await settle();
}

describe('the about page', () => {
  // The toasts come in on a 200 ms animation: a fake clock plays it without the wait.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(router.replace).mockClear();
  });
  // Gives the real clock back so the fake one doesn't reach other tests.
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'en',
      'Tavelo',
      'v1.4.0 (2017)',
      'Withdraw AI data sharing consent',
      'Withdrawn. New AI requests require your consent.',
    ],
    ['zh', '澄屿', 'v1.4.0 (2017)', '撤回 AI 数据共享同意', '已撤回，新的 AI 请求将重新征求你的同意'],
  ] as const)(
    'in %s shows %p, the version and the withdrawal in the app language',
    async (locale, name, version, row, toast) => {
      const { consent } = await installServices();
      // The spy leaves the real revoke running and only counts its calls.
      const revoke = jest.spyOn(consent, 'revoke');
      await renderPage(locale);
      expect(screen.getByTestId('about.name').props.children).toBe(name);
      expect(screen.getByTestId('about.version').props.children).toBe(version);
      fireEvent.press(screen.getByText(row));
      expect(revoke).toHaveBeenCalledTimes(1);
      expect(screen.getByText(toast)).toBeTruthy();
      // Plays the toast's entrance to its end within the test, before the fake clock is taken
      // away.
      await cameIn('tavelo.toast');
    },
  );

  // The refusal must leave everything as it was: no navigation, user u1 still cached and the token
  // still stored.
  it('a deletion the server refuses shows the failure toast and stays signed in', async () => {
    const warnings = recordWarnings();
    const { auth, stored } = await installServices({
      deleteAccount: async () => {
        throw new RestLoginException('HTTP 500');
      },
    });
    await renderPage();
    await confirmDeletion();
    expect(screen.getByText("Couldn't delete your account. Please try again later.")).toBeTruthy();
    await cameIn('tavelo.toast');
    expect(router.replace).not.toHaveBeenCalled();
    expect(auth.cachedUserId).toBe('u1');
    expect(stored()).toBeDefined();
    // Compares the whole array, so an additional warning would fail the test too.
    expect(warnings).toEqual([
      expect.stringContaining('account deletion failed: RestLoginException: HTTP 500'),
    ]);
  });

  it('a deletion accepted while the toast of a refused one is still up leaves it behind', async () => {
    recordWarnings();
    // Read at the time of each call, so one installed service refuses the first deletion and
    // accepts the second.
    let refuse = true;
    await installServices({
      deleteAccount: async () => {
        if (refuse) throw new RestLoginException('HTTP 500');
      },
    });
    await renderPage();
    await confirmDeletion();
    // Makes sure the first toast is really up; otherwise its absence at the end would prove
    // nothing.
    await cameIn('tavelo.toast');
    refuse = false;
    await confirmDeletion();
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(screen.queryByTestId('tavelo.toast')).toBeNull();
  });

  // Here the server call succeeds and only the token clear throws. The account is gone by then, so
  // the page must not report a failed deletion; the error shows up as a warning alone.
  it('a deletion the server accepted goes to sign-in even when the sign-out after it fails', async () => {
    const warnings = recordWarnings();
    await installServices({ clearFails: true });
    await renderPage();
    await confirmDeletion();
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(screen.queryByText("Couldn't delete your account. Please try again later.")).toBeNull();
    expect(warnings).toEqual([
      expect.stringContaining('sign-out after the account deletion failed: Error: keystore locked'),
    ]);
  });

  // The three ways to answer the dialog. The backdrop gives undefined and cancel gives false, and
  // both must leave the user signed in.
  it.each([
    ['a tap outside', 'about.signOut.dialog-backdrop', false],
    ['cancel', 'about.signOut.cancel', false],
    ['sign out', 'about.signOut.confirm', true],
  ])('the sign-out dialog answered by %s', async (_name, control, signedOut) => {
    const { auth } = await installServices();
    await renderPage();
    fireEvent.press(screen.getByTestId('about.sign_out'));
    await settle();
    fireEvent.press(screen.getByTestId(control));
    await settle();
    // Session and navigation are checked against one flag: both change on confirming, neither does
    // otherwise.
    expect(auth.cachedUserId === undefined).toBe(signedOut);
    expect(jest.mocked(router.replace).mock.calls.length > 0).toBe(signedOut);
  });

  // Covers both ways out of the account, because each ends in sign-in after a wait during which
  // the page can vanish.
  it.each([
    ['sign-out', 'about.sign_out', 'about.signOut.confirm'],
    ['deletion', 'about.delete_account', 'about.deleteAccount.confirm'],
  ])(
    'a %s whose page the router takes away meanwhile still lands on plain sign-in',
    async (_name, row, confirm) => {
      // Holds the token clear open, so the page can be unmounted while the sign-out is still
      // running.
      const clear = deferred<void>();
      const { auth } = await installServices({ clearWaits: clear.promise });
      const page = await render(
        <>
          <AboutPage />
          <TaveloDialogHost />
        </>,
        { locale: 'en' },
      );
      // As the router does: a signed-out page is taken away before the sign-out has ended.
      auth.addListener(() => void page.unmountAsync());
      fireEvent.press(screen.getByTestId(row));
      await settle();
      fireEvent.press(screen.getByTestId(confirm));
      await settle();
      // Lets the clear finish only now, so the navigation expected below comes from an action
      // whose page is already gone.
      await act(async () => clear.resolve());
      await settle();
      expect(router.replace).toHaveBeenCalledWith('/login');
    },
  );

  // The clean-up error is logged but doesn't stop the way to sign-in, unlike a refused deletion,
  // which keeps the user on the page.
  it('a sign-out whose token clear fails still goes to sign-in', async () => {
    const warnings = recordWarnings();
    await installServices({ clearFails: true });
    await renderPage();
    fireEvent.press(screen.getByTestId('about.sign_out'));
    await settle();
    fireEvent.press(screen.getByTestId('about.signOut.confirm'));
    await settle();
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(warnings).toEqual([expect.stringContaining('sign-out failed: Error: keystore locked')]);
  });

  // An answer of undefined means no update and logs nothing; a rejected check shows the failure
  // toast and logs one warning.
  it.each([
    ['no update', async () => undefined, "You're on the latest version", undefined],
    [
      'a failed check',
      async () => Promise.reject(new Error('offline')),
      'Failed to check for updates. Please try again.',
      'update check failed: Error: offline',
    ],
  ])('"Check for updates" with %s shows its toast', async (_name, answer, toast, warning) => {
    const warnings = recordWarnings();
    const { versionCheck } = await installServices();
    versionCheck.check.mockImplementation(answer);
    await renderPage();
    await act(async () => fireEvent.press(screen.getByTestId('about.check_update')));
    await settle();
    // A check asked for by pressing the row has to be passed on as forced.
    expect(versionCheck.check).toHaveBeenCalledWith({ force: true });
    expect(screen.getByText(toast)).toBeTruthy();
    await cameIn('tavelo.toast');
    expect(warnings).toEqual(warning === undefined ? [] : [expect.stringContaining(warning)]);
  });

  // A release that each case below spoils in one field. Its digest is 'ab' repeated 32 times, 64
  // digits, so slice(1) in the first case leaves 63.
  const newerRelease: AppLatestVersion = {
    platform: 'android',
    latestVersion: '2.0.0',
    latestBuild: 42,
    action: 'recommend',
    artifactUrl: 'https://cdn.example.com/tavelo.apk',
    storeUrl: '',
    sha256: 'ab'.repeat(32),
    fileSize: 1000,
    releaseNotes: '',
    artifacts: [],
  };
  // Runs in both languages to show that the failure toast follows the app language.
  describe.each([
    ['en', 'Failed to check for updates. Please try again.'],
    ['zh', '检查更新失败，请稍后重试'],
  ] as const)('in %s, "Check for updates" answered by a newer release', (locale, failed) => {
    it.each<[string, Partial<AppLatestVersion>]>([
      ['a 63-digit digest', { sha256: 'ab'.repeat(32).slice(1) }],
      ['a relative address', { artifactUrl: '/downloads/tavelo.apk' }],
      ['size 0', { fileSize: 0 }],
    ])('with %s shows the failed check', async (_name, unusable) => {
      // The real service is used here, so its own judgement of the artifact is tested. Clock,
      // package info, ABI and preferences are fixed, leaving the spoiled field as the difference
      // between cases.
      const versionCheck = new VersionCheckService({
        repository: { fetchLatest: async () => ({ ...newerRelease, ...unusable }) },
        userId: () => 'u1',
        packageInfo: async () => ({ version: '1.4.0', buildNumber: '2017' }),
        abiResolver: async () => 'arm64-v8a',
        nowMillis: () => 1_800_000_000_000,
        openPreferences: () => Preferences.open(new MemoryKeyValueBackend()),
      });
      const warnings = recordWarnings();
      await installServices({ versionCheck });
      await renderPage(locale);
      await act(async () => fireEvent.press(screen.getByTestId('about.check_update')));
      await settle();
      expect(screen.getByText(failed)).toBeTruthy();
      await cameIn('tavelo.toast');
      // The service logs the unusable artifact first, then the page logs the error it received, so
      // both warnings are expected in this order.
      expect(warnings).toEqual([
        expect.stringContaining('[VersionCheck] no compatible artifact for android 2.0.0+42'),
        expect.stringContaining('[AboutPage] update check failed: Internal: no compatible artifact'),
      ]);
    });
  });
});
