// The whole account lifecycle through the registry as the app builds it, against the stand-in over
// real HTTP: SMS sign-in, the GraphQL headers with the token, sign-out, and account deletion.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { configureDependencies } from '@/configure_dependencies';
import { ServiceLocator } from '@/core/di/service_locator';
import { Env } from '@/core/env/env';
import { AppLocale } from '@/core/locale/app_locale';
import { appLogger } from '@/core/logger/app_logger';
import { VersionCheckServiceToken } from '@/core/services/version_check_service';
import { TokenStoreToken } from '@/core/storage/token_store';
import { GraphQLClientToken } from '@/infrastructure/graphql/graphql_client';

import { spyOnWarnings } from '@test/support/logger_spies';
import { eventually } from '@test/support/eventually';
import { nodeAppPlatform } from '@test/support/node_app_platform';
import { startTestStandIn, type TestStandIn } from '@test/support/stand_in';

import { ProfileRepositoryToken } from '../repositories/profile_repository';
import { TaveloRepositoryToken } from '../repositories/tavelo_repository';
import { AuthSessionToken } from '../session/auth_session';
import { AuthRepositoryToken } from './auth_repository';

describe('signing in, out and deleting the account through the registry', () => {
  let standIn: TestStandIn;
  let node: ReturnType<typeof nodeAppPlatform>;
  let locator: ServiceLocator;
  let sent: { url: string; headers: Record<string, string> }[];
  // Counts across all tests and is not reset in beforeEach, because they share one server that
  // remembers accounts and sent codes. The first number ends in 0001, the next in 0002.
  let phoneCounter = 0;
  const nextPhone = () => `1391111${String(++phoneCounter).padStart(4, '0')}`;

  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());

  // The server lives for the whole suite, but each test gets its own platform, registry and
  // request log, so no token or cache carries over.
  beforeEach(async () => {
    spyOnWarnings();
    jest.spyOn(appLogger, 'i').mockImplementation(() => undefined);
    node = nodeAppPlatform();
    sent = [];
    locator = new ServiceLocator();
    await configureDependencies(
      AppLocale.enUS,
      {
        ...node.platform,
        env: new Env(standIn.server.url),
        // Records each request of the app and then really sends it. The Headers object turns names
        // into lower case, which is why the tests look them up that way.
        fetch: (input, init) => {
          sent.push({
            url: String(input),
            headers: Object.fromEntries(new Headers(init?.headers).entries()),
          });
          return fetch(input, init);
        },
      },
      locator,
    );
  });
  afterEach(async () => {
    // Runs while the log spies and the temporary documents still exist, so anything the registry
    // does on reset can use them.
    await locator.reset();
    jest.restoreAllMocks();
    node.remove();
  });

  // Asks the test server for the code it sent. This is the global fetch, not the recording one, so
  // the request doesn't appear in sent.
  const codeFor = async (phone: string) =>
    ((await (await fetch(`${standIn.server.url}/__test/sms-code?phone=${phone}`)).json()) as { code: string })
      .code;

  // The default is evaluated at each call, so signing in twice without a number creates two
  // different accounts.
  async function signIn(phone = nextPhone()) {
    const auth = locator.get(AuthRepositoryToken);
    await auth.sendSmsCode(phone);
    await auth.loginWithSms(phone, await codeFor(phone));
    return auth;
  }

  it('signs in with the code the back-end sent and then sends the token on GraphQL calls', async () => {
    const auth = await signIn();
    const session = locator.get(AuthSessionToken);
    // This id was decoded from the token by userIdFromJwt; the comparison with taveloMe below
    // shows that the server means the same account.
    expect(session.userId).toMatch(/^u-new-/);
    expect(await locator.get(TokenStoreToken).read()).toBeTruthy();
    // Forgets the sign-in requests, so that sent[0] is the GraphQL call.
    sent.length = 0;
    const me = await locator.get(TaveloRepositoryToken).taveloMe();
    expect(me.id).toBe(session.userId);
    const stored = await locator.get(TokenStoreToken).read();
    // The stored token travels twice, bare in token and as a Bearer value in authorization, and
    // lang follows the locale given to configureDependencies.
    expect(sent[0].headers).toMatchObject({
      'app-id': '706180976057601870',
      'platform-type': 'mobile',
      lang: 'en-US',
      token: stored,
      authorization: `Bearer ${stored}`,
    });
    await expect(auth.isLoggedIn()).resolves.toBe(true);
  });

  it('sends no token on GraphQL calls before anyone signs in', async () => {
    await expect(locator.get(TaveloRepositoryToken).taveloMe()).rejects.toMatchObject({
      kind: 'Unauthenticated',
    });
    // Reading sent[0] also proves that the call went out: the refusal came from the server, not
    // from a local check.
    expect(sent[0].headers.token).toBeUndefined();
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  it("wipes another account's local data and media directory when a new account signs in", async () => {
    await signIn();
    const first = locator.get(AuthSessionToken).userId!;
    // Named by the bare user id, the same path that MediaCacheService builds for deletion.
    const firstMedia = path.join(node.documents.dir, first);
    mkdirSync(firstMedia);
    writeFileSync(path.join(firstMedia, 'a.jpg'), 'x');
    const profile = await locator.get(ProfileRepositoryToken).loadProfile();
    // Makes sure a profile was really loaded for the first account before the check that no cached
    // one is left.
    expect(profile.kind).toBe('FetchedFromNetwork');

    // There is no sign-out in between, so the wipe has to come from _writeSignIn, which compares
    // the previous account with the new one.
    await signIn();

    expect(locator.get(AuthSessionToken).userId).not.toBe(first);
    expect(existsSync(firstMedia)).toBe(false);
    await expect(locator.get(ProfileRepositoryToken).loadCachedProfile()).resolves.toBeUndefined();
  });

  it("leaves nothing of the account in the GraphQL client's cache after sign-out", async () => {
    const auth = await signIn();
    const userId = locator.get(AuthSessionToken).userId!;
    await locator.get(ProfileRepositoryToken).loadProfile();
    const cache = locator.get(GraphQLClientToken).cache;
    // Without this check the empty cache below would prove nothing, as it might never have held
    // the account.
    expect(JSON.stringify(cache.extract())).toContain(userId);
    await auth.logout();
    expect(cache.extract()).toEqual({});
  });

  it('signs out when the back-end answers unauthenticated, and then is signed out', async () => {
    const auth = await signIn();
    // Only the server forgets the token; the app still stores it and sends it with the next call.
    standIn.accounts.expireTokensOf(locator.get(AuthSessionToken).userId!);
    // Added before the call, because the sign-out may notify before the rejection reaches the
    // test.
    const signedOut = new Promise<void>((resolve) => auth.addListener(() => resolve()));
    await expect(locator.get(TaveloRepositoryToken).taveloMe()).rejects.toMatchObject({
      kind: 'Unauthenticated',
    });
    await signedOut;
    await expect(auth.isLoggedIn()).resolves.toBe(false);
    // Polled, because logout notifies first and clears the stored token afterwards, in its queued
    // write. The logged-in flag is already false when the listener runs.
    await eventually(async () => expect(await locator.get(TokenStoreToken).read()).toBeUndefined());
  });

  it('deletes the account on the back-end, then signs out and removes its media directory', async () => {
    const auth = await signIn();
    const userId = locator.get(AuthSessionToken).userId!;
    // Created by hand, so that its absence later shows a deletion and not a directory that never
    // existed.
    mkdirSync(path.join(node.documents.dir, userId));
    await auth.deleteAccount();
    expect(standIn.accounts.user(userId)).toBeUndefined();
    // No polling is needed here: deleteAccount awaits the whole sign-out, including the media
    // clean-up.
    expect(existsSync(path.join(node.documents.dir, userId))).toBe(false);
    expect(await locator.get(TokenStoreToken).read()).toBeUndefined();
    expect(locator.get(AuthSessionToken)).toMatchObject({ userId: undefined, invalidated: false });
  });

  it('changes the phone number of the signed-in account', async () => {
    const auth = await signIn();
    const userId = locator.get(AuthSessionToken).userId!;
    const newPhone = nextPhone();
    await auth.sendSmsCode(newPhone);
    // The code belongs to the new number, while the stored token tells the server which account to
    // change.
    await auth.changeMobile(newPhone, await codeFor(newPhone));
    expect(standIn.accounts.user(userId)?.mobile).toBe(newPhone);
    // A phone change keeps the session: changeMobile checks its lease but neither invalidates nor
    // binds anything.
    expect(locator.get(AuthSessionToken).userId).toBe(userId);
  });

  it.each([
    [
      'a wrong code',
      async (phone: string) => locator.get(AuthRepositoryToken).loginWithSms(phone, '000000'),
      'InvalidInput',
    ],
    [
      'a code sent again too soon',
      async (phone: string) => locator.get(AuthRepositoryToken).sendSmsCode(phone),
      'RateLimited',
    ],
  ])('maps %s for the sign-in screen', async (_name, call, kind) => {
    const phone = nextPhone();
    // Both cases need this first send: one then has a code to get wrong, and the other repeats the
    // request too early.
    await locator.get(AuthRepositoryToken).sendSmsCode(phone);
    await expect(call(phone)).rejects.toMatchObject({ kind });
    // loginWithSms invalidates the session before asking the server, so a failure must bind it
    // again or the session would stay blocked. sendSmsCode never touches it.
    expect(locator.get(AuthSessionToken).invalidated).toBe(false);
  });

  it("checks for an update as the signed-in account, stamping that account's key", async () => {
    await signIn();
    const userId = locator.get(AuthSessionToken).userId;
    await expect(locator.get(VersionCheckServiceToken).check()).resolves.toBeUndefined();
    const preferences = await node.platform.openPreferences();
    // The key ends with the account id, so each account has its own time of last check; the anon
    // key must stay unset.
    expect(preferences.getInt(`tavelo.version_check.last_at_ms:android:${userId}`)).toBeGreaterThan(0);
    expect(preferences.getInt('tavelo.version_check.last_at_ms:android:anon')).toBeUndefined();
  });
});
