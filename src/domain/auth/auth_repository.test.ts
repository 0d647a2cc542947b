import { InvalidInput, UnknownError } from '@/core/errors/tavelo_error';
import { RestLoginException } from '@/infrastructure/rest/rest_login_exception';

import { spyOnWarnings } from '@test/support/logger_spies';
import { fakeSessionToken } from '@test/support/fake_tokens';

import { AuthSession, isSessionChanged } from '../session/auth_session';
import { AuthRepository } from './auth_repository';
import type { AuthSmsClient, AuthTokenStore } from './auth_ports';

const tokenA = fakeSessionToken('A');
const tokenB = fakeSessionToken('B');

function setup(
  options: {
    stored?: string;
    login?: AuthSmsClient['login'];
    deleteAccount?: AuthSmsClient['deleteAccount'];
  } = {},
) {
  // The list is shared by all the fakes, which is what makes the order between different services
  // visible. Cases empty it with `steps.length = 0` after their preparation.
  const steps: string[] = [];
  const session = new AuthSession();
  let stored = options.stored;
  // The extra fields are switches that a case may set after `setup`, because the methods look at
  // them on each call.
  const tokenStore: AuthTokenStore & {
    reads: number;
    failSave?: Error;
    failClear?: Error;
    hangRead?: boolean;
  } = {
    reads: 0,
    async read() {
      tokenStore.reads += 1;
      steps.push('token.read');
      // Never settles, like a store that hangs; the step is logged before, so the attempt still
      // shows.
      if (tokenStore.hangRead) return new Promise<string | undefined>(() => undefined);
      return stored;
    },
    async save(value) {
      steps.push('token.save');
      if (tokenStore.failSave) throw tokenStore.failSave;
      stored = value;
    },
    async clear() {
      steps.push('token.clear');
      if (tokenStore.failClear) throw tokenStore.failClear;
      stored = undefined;
    },
  };
  // By default the code picks the account: `222222` signs in B and any other code signs in A.
  const smsClient: AuthSmsClient = {
    sendCode: async () => undefined,
    login: options.login ?? (async (_phone, code) => (code === '222222' ? tokenB : tokenA)),
    // `void` drops the number that `push` returns, so the method resolves to nothing as the port
    // asks.
    changeMobile: async () => void steps.push('sms.changeMobile'),
    deleteAccount: options.deleteAccount ?? (async () => void steps.push('sms.deleteAccount')),
  };
  const repository = new AuthRepository({
    session,
    smsClient,
    tokenStore,
    accountLocalData: {
      bindToUser: async (userId) => void steps.push(`local.bind:${userId ?? '-'}`),
      clearForLogout: async (userId) => void steps.push(`local.clear:${userId ?? '-'}`),
    },
    localeService: { current: { lang: 'zh-CN' } },
    mediaCache: { clearForUser: async (userId) => void steps.push(`media.clear:${userId}`) },
    invalidateAuthLink: () => steps.push('link.invalidate'),
    onLogout: () => void steps.push('audio.stop'),
    notifications: { cancelAllTaveloNotifications: async () => void steps.push('notifications.cancelAll') },
  });
  // Logs the session as a listener finds it at that moment: `notify:-:true` means no user and a
  // transition under way, `notify:B:false` means B is bound.
  repository.addListener(() => steps.push(`notify:${session.userId ?? '-'}:${session.invalidated}`));
  // `stored` is handed out as a function because the variable is reassigned; a plain value would
  // stay at what it was during `setup`.
  return { repository, session, steps, tokenStore, stored: () => stored };
}

describe('AuthRepository', () => {
  let warnings: jest.SpyInstance;
  beforeEach(() => {
    warnings = spyOnWarnings();
  });
  // Real timers come back here rather than in the case that fakes them, so they return even when
  // that case fails.
  afterEach(() => {
    warnings.mockRestore();
    jest.useRealTimers();
  });

  describe('sign-in', () => {
    it('writes in order: cancel, wipe the other account, bind, save, bind the session, notify', async () => {
      const { repository, session, steps, stored } = setup({ stored: tokenA });
      await repository.loginWithSms('13812345678', '222222');
      // Nothing was cached before, so the first step reads the old token to learn that A is
      // leaving. The listeners hear last, when B is already bound and its token saved.
      expect(steps).toEqual([
        'token.read',
        'notifications.cancelAll',
        'media.clear:A',
        'local.bind:B',
        'token.save',
        'link.invalidate',
        'notify:B:false',
      ]);
      expect(stored()).toBe(tokenB);
      expect(session).toMatchObject({ userId: 'B', invalidated: false });
      expect(repository.cachedUserId).toBe('B');
      await expect(repository.isLoggedIn()).resolves.toBe(true);
    });

    it('deletes nothing when the same account signs in again', async () => {
      const { repository, steps } = setup({ stored: tokenA });
      // Caches A first, so the sign-in has a known account to compare with.
      await repository.isLoggedIn();
      await repository.loginWithSms('13812345678', '111111');
      expect(steps.filter((s) => s.startsWith('media.'))).toEqual([]);
      // The same account is bound to the local data again; only the wiping is left out.
      expect(steps).toContain('local.bind:A');
    });

    it('lets only the second of two quick sign-ins bind the session and save its token', async () => {
      // The promise runs its executor at once, so `releaseFirst` is set before anything uses it.
      // The first sign-in stays inside its server call until the case lets it go.
      let releaseFirst!: () => void;
      const first = new Promise<void>((resolve) => (releaseFirst = resolve));
      const { repository, session, stored } = setup({
        login: async (_phone, code) => {
          if (code === '111111') {
            await first;
            return tokenA;
          }
          return tokenB;
        },
      });
      // `catch` turns the expected failure into a value. It also handles the rejection from the
      // start, as the promise is awaited only after the second sign-in is done.
      const one = repository.loginWithSms('13812345678', '111111').catch((error: unknown) => error);
      const two = repository.loginWithSms('13812345678', '222222');
      await two;
      releaseFirst();
      // The first answer comes back after B took over the session, so it fails as a changed
      // session and its token A is never stored.
      expect(isSessionChanged(await one)).toBe(true);
      expect(stored()).toBe(tokenB);
      expect(session.userId).toBe('B');
    });

    it('maps a rejected code and gives the session back to the previous account', async () => {
      const { repository, session } = setup({
        stored: tokenA,
        login: async () => {
          throw new RestLoginException('sms/login HTTP 400: 验证码错误');
        },
      });
      // Binds A first, so there is a previous account to give the session back to.
      await repository.isLoggedIn();
      const failure = await repository.loginWithSms('13812345678', '000000').catch((error: unknown) => error);
      // The server's refusal reaches the caller as invalid input, and the session is left usable,
      // not invalidated.
      expect(failure).toBeInstanceOf(InvalidInput);
      expect(session).toMatchObject({ userId: 'A', invalidated: false });
    });

    it('fails when the token cannot be saved, and reports no signed-in user', async () => {
      const { repository, session, tokenStore } = setup();
      tokenStore.failSave = new Error('keystore locked');
      await expect(repository.loginWithSms('13812345678', '111111')).rejects.toThrow('keystore locked');
      // No account was signed in before, so the session goes back to nobody, and it is not left in
      // the middle of a transition.
      expect(session).toMatchObject({ userId: undefined, invalidated: false });
      expect(repository.cachedUserId).toBeUndefined();
    });

    it.each([
      ['a numeric id', fakeSessionToken(7)],
      ['an empty id', fakeSessionToken('')],
      ['no id', fakeSessionToken(undefined)],
      ['no claims at all', 'opaque-session-token'],
    ])('fails a sign-in whose token carries %s, storing and binding nothing', async (_name, issued) => {
      const { repository, session, steps, stored } = setup({ stored: tokenA, login: async () => issued });
      await repository.isLoggedIn();
      steps.length = 0;
      const failure = await repository.loginWithSms('13812345678', '111111').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(UnknownError);
      // An empty list shows that the token was rejected before the first side effect: nothing was
      // cancelled, wiped, bound or saved, and no listener was called.
      expect(steps).toEqual([]);
      expect(stored()).toBe(tokenA);
      expect(session).toMatchObject({ userId: 'A', invalidated: false });
    });
  });

  describe('sign-out', () => {
    it('tells listeners first, then clears the token, stops audio, cancels, wipes the account', async () => {
      const { repository, session, steps, stored } = setup({ stored: tokenA });
      await repository.isLoggedIn();
      steps.length = 0;
      await repository.logout();
      // The session is invalidated and announced before any storage work, so listeners see
      // `-:true` while the old token still exists. The token is read although A is cached, and the
      // auth link is invalidated a second time after the token is cleared.
      expect(steps).toEqual([
        'link.invalidate',
        'notify:-:true',
        'token.read',
        'token.clear',
        'link.invalidate',
        'audio.stop',
        'notifications.cancelAll',
        'media.clear:A',
        'local.clear:A',
      ]);
      expect(stored()).toBeUndefined();
      // Once the sign-out is complete the session has no user but is no longer invalidated, so a
      // new sign-in can start from a settled state.
      expect(session).toMatchObject({ userId: undefined, invalidated: false });
      await expect(repository.isLoggedIn()).resolves.toBe(false);
    });

    it('takes the leaving account from the stored token when none was cached', async () => {
      // Without an earlier `isLoggedIn`, B's id can come only from the token, which therefore has
      // to be read before it is cleared.
      const { repository, steps } = setup({ stored: tokenB });
      await repository.logout();
      expect(steps).toContain('local.clear:B');
      expect(steps).toContain('media.clear:B');
    });

    it('goes on after 5 seconds when the token read hangs', async () => {
      // The fake clock has to be in place before `logout` starts, or the time limit would be set
      // on the real one.
      jest.useFakeTimers();
      const { repository, session, steps, tokenStore } = setup({ stored: tokenA });
      tokenStore.hangRead = true;
      const done = repository.logout();
      // The async form also lets pending promise callbacks run, so the steps after the time limit
      // can go on.
      await jest.advanceTimersByTimeAsync(5_000);
      await done;
      expect(steps).toContain('token.clear');
      expect(session.invalidated).toBe(false);
      expect(warnings).toHaveBeenCalledWith(
        expect.stringContaining('[AuthRepository] optional session cleanup failed: '),
      );
    });

    it('fails when the token cannot be cleared, with the session already bound to nobody', async () => {
      const { repository, session, tokenStore } = setup({ stored: tokenA });
      tokenStore.failClear = new Error('keystore locked');
      // The storage error reaches the caller, yet the session does not stay invalidated.
      await expect(repository.logout()).rejects.toThrow('keystore locked');
      expect(session).toMatchObject({ userId: undefined, invalidated: false });
    });

    it.each([
      ['the current generation', (s: AuthSession) => s.generation, true],
      ['an earlier generation', (s: AuthSession) => s.generation - 1, false],
    ])('signs out on an unauthenticated answer of %s', async (_name, generationOf, signsOut) => {
      const { repository, session, steps } = setup({ stored: tokenA });
      await repository.loginWithSms('13812345678', '111111');
      steps.length = 0;
      await repository.handleUnauthorized(generationOf(session));
      expect(steps.includes('token.clear')).toBe(signsOut);
    });

    it('ignores an unauthenticated answer while a transition is under way', async () => {
      const { repository, session, steps } = setup({ stored: tokenA });
      await repository.isLoggedIn();
      // Leaves the session invalidated, as a running transition would. Even the generation
      // returned here must not start a second sign-out.
      const generation = session.invalidate();
      await repository.handleUnauthorized(generation);
      expect(steps).not.toContain('token.clear');
    });
  });

  describe('signed-in check', () => {
    it('shares one token read between callers at start-up and binds the stored account', async () => {
      const { repository, session, tokenStore } = setup({ stored: tokenA });
      // The three calls start before the first read has settled, so they can share it; one after
      // another they would not test the sharing.
      const answers = await Promise.all([
        repository.isLoggedIn(),
        repository.isLoggedIn(),
        repository.isLoggedIn(),
      ]);
      expect(answers).toEqual([true, true, true]);
      expect(tokenStore.reads).toBe(1);
      expect(session.userId).toBe('A');
    });

    it('does not cache a negative answer', async () => {
      const { repository, tokenStore } = setup();
      expect(await Promise.all([repository.isLoggedIn(), repository.isLoggedIn()])).toEqual([false, false]);
      await repository.isLoggedIn();
      // The two calls made together share one read and the later call makes the second, so "signed
      // out" is asked of the store again each time.
      expect(tokenStore.reads).toBe(2);
    });

    it('warns when the stored token names no account', async () => {
      const { repository } = setup({ stored: 'not-a-jwt' });
      // A stored token is enough to count as signed in, even when no account id can be decoded
      // from it.
      await expect(repository.isLoggedIn()).resolves.toBe(true);
      expect(repository.cachedUserId).toBeUndefined();
      expect(warnings).toHaveBeenCalledWith(
        '[AuthRepository] storage token decoded to empty userId (len=9); cachedUserId stays null',
      );
    });
  });

  describe('account calls', () => {
    it.each([
      ['deleteAccount', (r: AuthRepository) => r.deleteAccount(), 'deleteAccount: no token stored'],
      [
        'changeMobile',
        (r: AuthRepository) => r.changeMobile('13912345678', '123456'),
        'changeMobile: no token stored',
      ],
    ])('%s without a stored token fails before any call', async (_name, call, message) => {
      const { repository, steps } = setup();
      // Given an error object, `toThrow` compares its message, not its class.
      await expect(call(repository)).rejects.toThrow(new RestLoginException(message));
      expect(steps.some((s) => s.startsWith('sms.'))).toBe(false);
    });

    it('deletes the account on the server, then signs out', async () => {
      const { repository, steps, stored } = setup({ stored: tokenA });
      await repository.isLoggedIn();
      await repository.deleteAccount();
      // The server call needs the token, so it must come before the token is cleared.
      expect(steps.indexOf('sms.deleteAccount')).toBeLessThan(steps.indexOf('token.clear'));
      expect(stored()).toBeUndefined();
    });

    it('a deletion the server accepted completes when the sign-out after it fails', async () => {
      const { repository, tokenStore } = setup({ stored: tokenA });
      await repository.isLoggedIn();
      tokenStore.failClear = new Error('keystore locked');
      // The account is already gone on the server, so a failing local sign-out is logged and not
      // reported to the caller as a failed deletion.
      await expect(repository.deleteAccount()).resolves.toBeUndefined();
      expect(warnings.mock.calls.join('\n')).toContain(
        '[AuthRepository] sign-out after the account deletion failed: Error: keystore locked',
      );
    });

    it('a deletion the server accepted completes, without signing out, when the session changed meanwhile', async () => {
      // The callback passed to `setup` needs the session that `setup` itself creates, so it goes
      // through this holder, which is filled afterwards.
      const session = { current: undefined as AuthSession | undefined };
      const {
        repository,
        session: own,
        steps,
      } = setup({
        stored: tokenA,
        // Changes the session while the server call is running, as another transition would.
        deleteAccount: async () => void session.current?.invalidate(),
      });
      session.current = own;
      await repository.isLoggedIn();
      await expect(repository.deleteAccount()).resolves.toBeUndefined();
      // The session now belongs to a newer transition, so the deletion must leave its token alone.
      expect(steps).not.toContain('token.clear');
    });
  });
});
