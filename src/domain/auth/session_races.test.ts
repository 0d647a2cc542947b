// Sign-in and sign-out interleavings in which a step fails or is overtaken, with the real
// local-data manager over in-memory preferences and token-store steps held open by the test.
import { Preferences } from '@/core/platform/preferences';
import { AccountLocalDataManager, activeUserIdKey } from '@/core/storage/account_local_data_manager';
import { RestLoginException } from '@/infrastructure/rest/rest_login_exception';

import { deferred, flushPromises, type Deferred } from '@test/support/deferred';
import { fakeSessionToken } from '@test/support/fake_tokens';
import { spyOnWarnings } from '@test/support/logger_spies';
import { MemoryKeyValueBackend } from '@test/support/memory_key_value';

import { AuthSession } from '../session/auth_session';
import { AuthRepository } from './auth_repository';

const tokenA = fakeSessionToken('A');
const tokenB = fakeSessionToken('B');

async function setup() {
  const backend = new MemoryKeyValueBackend();
  const preferences = await Preferences.open(backend);
  // The local-data manager is real, but its stores only record their names here when cleared.
  const wipes: string[] = [];
  const clearable = (name: string) => ({ clear: async () => void wipes.push(name) });
  const localData = new AccountLocalDataManager({
    chatHistory: clearable('chat'),
    timelineHistory: clearable('timeline'),
    pageCache: clearable('pageCache'),
    graphqlCache: clearable('graphqlCache'),
    mediaIndex: clearable('mediaIndex'),
    locationCache: clearable('location'),
    mediaStorage: { clearAll: async () => void wipes.push('mediaDirectory') },
    clearImageCache: async () => undefined,
    openPreferences: async () => preferences,
  });

  // Plays the device's token storage. It survives a failed save, because save assigns it only
  // after the held promise has resolved.
  let stored: string | undefined;
  /** When set, the next read, save or login waits for the test to settle it. */
  const hold: { read?: Deferred<void>; save?: Deferred<void>; login?: Deferred<string> } = {};
  const session = new AuthSession();
  const repository = new AuthRepository({
    session,
    smsClient: {
      sendCode: async () => undefined,
      login: async (_phone, code) => {
        // A hold works once: it is taken and cleared before the wait, so a later call goes
        // straight through. Tests therefore keep their own reference to the deferred in order to
        // settle it.
        const held = hold.login;
        hold.login = undefined;
        if (held) return held.promise;
        // The code picks the account: 222222 signs in as B, anything else as A.
        return code === '222222' ? tokenB : tokenA;
      },
      changeMobile: async () => undefined,
      deleteAccount: async () => undefined,
    },
    tokenStore: {
      read: async () => {
        const held = hold.read;
        hold.read = undefined;
        await held?.promise;
        return stored;
      },
      save: async (value) => {
        const held = hold.save;
        hold.save = undefined;
        await held?.promise;
        stored = value;
      },
      clear: async () => void (stored = undefined),
    },
    accountLocalData: localData,
    localeService: { current: { lang: 'zh-CN' } },
    mediaCache: { clearForUser: async () => undefined },
    invalidateAuthLink: () => undefined,
    onLogout: () => undefined,
  });
  const told: { userId: string | undefined; loggedIn: Promise<boolean> }[] = [];
  // Reads the state from inside the notification, as a screen would. This catches a repository
  // that notifies before its session and logged-in flag are up to date.
  repository.addListener(() => told.push({ userId: session.userId, loggedIn: repository.isLoggedIn() }));
  return {
    repository,
    session,
    hold,
    told,
    wipes,
    // A function, because a plain property would keep the value from the time setup returned.
    stored: () => stored,
    activeUser: () => backend.data.get(activeUserIdKey),
  };
}

describe('session races', () => {
  beforeEach(() => {
    spyOnWarnings();
  });
  afterEach(() => jest.restoreAllMocks());

  it("ends signed out when B's token cannot be saved after the data was bound to B", async () => {
    const { repository, session, hold, told, stored, activeUser, wipes } = await setup();
    await repository.loginWithSms('13800000001', '111111');
    expect(activeUser()).toBe('A');
    // Drops what A's sign-in recorded, so the checks below see just B's attempt.
    told.length = 0;
    wipes.length = 0;

    const save = (hold.save = deferred());
    // The catch is attached at once, so the rejection has a handler before the test awaits it, and
    // signIn resolves to the error itself.
    const signIn = repository.loginWithSms('13800000002', '222222').catch((error: unknown) => error);
    // Lets the sign-in run as far as the held save, which comes after bindToUser.
    await flushPromises();
    // The data already belongs to B when the save fails.
    expect(activeUser()).toBe('B');
    save.reject(new Error('keystore locked'));

    expect(await signIn).toMatchObject({ message: 'keystore locked' });
    // A's token goes too: the local data was already bound to B, so returning to A would mix the
    // two accounts.
    expect(stored()).toBeUndefined();
    expect(activeUser()).toBeUndefined();
    // An invalidated of false shows that the session was bound again, to no user, and not left in
    // the middle of a transition.
    expect(session).toMatchObject({ userId: undefined, invalidated: false });
    expect(repository.cachedUserId).toBeUndefined();
    await expect(repository.isLoggedIn()).resolves.toBe(false);
    // One notification, sent after the session was bound to undefined.
    expect(told.map((t) => t.userId)).toEqual([undefined]);
    await expect(told[0].loggedIn).resolves.toBe(false);
  });

  it('returns to A when the same account signs in again and its token cannot be saved', async () => {
    const { repository, session, hold, stored, activeUser } = await setup();
    await repository.loginWithSms('13800000001', '111111');
    const save = (hold.save = deferred());
    const signIn = repository.loginWithSms('13800000001', '111111').catch((error: unknown) => error);
    await flushPromises();
    save.reject(new Error('keystore locked'));
    expect(await signIn).toMatchObject({ message: 'keystore locked' });
    // The account signing in equals the cached one, so _abandonSignIn is skipped. The earlier
    // token stays, and the catch in loginWithSms binds the session to A again.
    expect(stored()).toBe(tokenA);
    expect(activeUser()).toBe('A');
    expect(session).toMatchObject({ userId: 'A', invalidated: false });
  });

  it('leaves no token when a sign-out is overtaken by a sign-in that then fails', async () => {
    const { repository, session, hold, stored } = await setup();
    await repository.loginWithSms('13800000001', '111111');
    expect(stored()).toBe(tokenA);

    // Stops the sign-out inside _writeSignOut, between its two generation checks.
    const read = (hold.read = deferred());
    const signOut = repository.logout();
    // The sign-out must reach the held read first. Without this flush the sign-in could raise the
    // generation before the first check, and the test would take the other early exit.
    await flushPromises();
    const login = (hold.login = deferred<string>());
    const signIn = repository.loginWithSms('13800000002', '000000').catch((error: unknown) => error);
    // The login was called synchronously above and already waits on this promise, so the held
    // rejection decides the outcome, not the code.
    login.reject(new RestLoginException('sms/login HTTP 400: 验证码错误'));
    expect(await signIn).toMatchObject({ kind: 'InvalidInput' });
    // The sign-out now finds a newer generation and takes the _clearTokenOvertaken path, which
    // clears the token but skips the rest of the clean-up.
    read.resolve();
    await signOut;

    expect(stored()).toBeUndefined();
    // logout had already emptied the cached user id, so the failed sign-in gives the session back
    // to nobody.
    expect(session).toMatchObject({ userId: undefined, invalidated: false });
    await expect(repository.isLoggedIn()).resolves.toBe(false);
  });

  it('keeps the token of a sign-in that overtook a sign-out and succeeded', async () => {
    const { repository, session, hold, stored } = await setup();
    await repository.loginWithSms('13800000001', '111111');
    const read = (hold.read = deferred());
    const signOut = repository.logout();
    await flushPromises();
    // Not awaited yet: its write queues behind the sign-out, which is still waiting for the read,
    // so awaiting here would never finish.
    const signIn = repository.loginWithSms('13800000002', '222222');
    read.resolve();
    await signOut;
    await signIn;
    // The writes run in order: the overtaken sign-out clears the store, and then the sign-in saves
    // B's token.
    expect(stored()).toBe(tokenB);
    expect(session).toMatchObject({ userId: 'B', invalidated: false });
  });
});
