import { token } from '@/core/di/service_locator';
import { UnknownError } from '@/core/errors/tavelo_error';
import { appLogger, describeFailure } from '@/core/logger/app_logger';
import { startStep, withTimeout } from '@/core/utils/async_limits';
import { SerialChain } from '@/core/utils/serial_chain';
import { ListenerSet } from '@/core/utils/listener_set';
import { isRestLoginException, RestLoginException } from '@/infrastructure/rest/rest_login_exception';

import { type AuthSession, SessionChanged } from '../session/auth_session';
import type {
  AuthDeviceTokens,
  AuthLocalData,
  AuthLocale,
  AuthMediaCache,
  AuthNotifications,
  AuthPushBridge,
  AuthSmsClient,
  AuthTokenStore,
} from './auth_ports';
import { userIdFromJwt } from './jwt_claims';
import { mapSmsException } from './sms_error_mapping';

export interface AuthRepositoryDeps {
  readonly session: AuthSession;
  readonly smsClient: AuthSmsClient;
  readonly tokenStore: AuthTokenStore;
  readonly accountLocalData: AuthLocalData;
  readonly localeService: AuthLocale;
  readonly mediaCache: AuthMediaCache;
  /** The authentication link's token-cache reset. */
  readonly invalidateAuthLink: () => void;
  /** Run at every sign-out: stops the shared audio player. */
  readonly onLogout: () => void | Promise<void>;
  // The device services below join once they exist; until then their steps are skipped.
  readonly notifications?: AuthNotifications;
  readonly deviceTokens?: AuthDeviceTokens;
  readonly pushBridge?: AuthPushBridge;
}

const optionalStepLimitMs = 5_000;
const pushDeviceIdLimitMs = 120_000;

/** The one owner of sign-in state: SMS sign-in, sign-out, account deletion and phone change. */
export class AuthRepository {
  private _loggedIn: boolean | undefined;
  private _inFlightCheck: Promise<boolean> | undefined;
  private _cachedUserId: string | undefined;
  private readonly _writes = new SerialChain();
  private readonly _listeners = new ListenerSet();

  constructor(private readonly _deps: AuthRepositoryDeps) {}

  get cachedUserId(): string | undefined {
    return this._cachedUserId;
  }

  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  async sendSmsCode(phone: string): Promise<void> {
    try {
      await this._deps.smsClient.sendCode(phone);
    } catch (error) {
      throw isRestLoginException(error) ? mapSmsException(error) : error;
    }
  }

  async loginWithSms(phone: string, code: string): Promise<void> {
    const { session } = this._deps;
    const generation = session.invalidate();
    try {
      const sessionToken = await this._deps.smsClient.login(phone, code);
      // Stored, a token that names no account would have every request refused.
      const next = userIdFromJwt(sessionToken);
      if (!next) throw new UnknownError('sms/login token names no account');
      await this._writes.run(() => this._writeSignIn(generation, sessionToken, next));
      if (session.generation === generation && session.invalidated) session.bind(this._cachedUserId);
    } catch (error) {
      // Give requests back to whoever was signed in before, unless a newer transition owns the session.
      if (session.generation === generation && session.invalidated) session.bind(this._cachedUserId);
      throw isRestLoginException(error) ? mapSmsException(error) : error;
    }
  }

  async logout(): Promise<void> {
    const { session } = this._deps;
    const leaving = this._cachedUserId;
    const generation = session.invalidate();
    this._cachedUserId = undefined;
    this._loggedIn = false;
    this._inFlightCheck = undefined;
    this._deps.invalidateAuthLink();
    this._notify();
    await this._writes.run(() => this._writeSignOut(generation, leaving));
  }

  async deleteAccount(): Promise<void> {
    const lease = this._deps.session.capture();
    const stored = await this._deps.tokenStore.read();
    lease.requireCurrent();
    if (!stored) throw new RestLoginException('deleteAccount: no token stored');
    await this._deps.smsClient.deleteAccount(stored);
    // The server has deleted the account: what follows is local clean-up, whose failure must not
    // report the deletion as failed. A session that changed meanwhile belongs to someone else.
    if (!lease.isCurrent) {
      appLogger.w('[AuthRepository] session changed after the account deletion; sign-out skipped');
      return;
    }
    try {
      await this.logout();
    } catch (error) {
      appLogger.w(`[AuthRepository] sign-out after the account deletion failed: ${describeFailure(error)}`);
    }
  }

  async changeMobile(phone: string, code: string): Promise<void> {
    const lease = this._deps.session.capture();
    const stored = await this._deps.tokenStore.read();
    lease.requireCurrent();
    if (!stored) throw new RestLoginException('changeMobile: no token stored');
    await this._deps.smsClient.changeMobile(phone, code, stored);
    lease.requireCurrent();
  }

  /** Whether a token is stored; callers at start-up share one store read. */
  isLoggedIn(): Promise<boolean> {
    if (this._loggedIn !== undefined) return Promise.resolve(this._loggedIn);
    if (this._inFlightCheck) return this._inFlightCheck;
    const check: Promise<boolean> = this._checkLoggedIn().finally(() => {
      if (this._inFlightCheck === check) this._inFlightCheck = undefined;
    });
    this._inFlightCheck = check;
    return check;
  }

  async currentUserId(): Promise<string | undefined> {
    const stored = await this._deps.tokenStore.read();
    return stored ? userIdFromJwt(stored) : undefined;
  }

  userIdFromJwt(sessionToken: string): string | undefined {
    return userIdFromJwt(sessionToken);
  }

  /** Binds the local data to the stored token's account (start-up). */
  async ensureSessionBound(): Promise<void> {
    const lease = this._deps.session.capture();
    const userId = await this.currentUserId();
    lease.requireCurrent();
    await this._deps.accountLocalData.bindToUser(userId);
    lease.requireCurrent();
  }

  async ensurePushRegistered(): Promise<void> {
    if (await this.isLoggedIn()) await this._registerPushTokenSafe();
  }

  /** Signs out for an unauthenticated answer, unless it belongs to an earlier session. */
  async handleUnauthorized(generation: number): Promise<void> {
    const { session } = this._deps;
    if (generation !== session.generation || session.invalidated) return;
    await this.logout();
  }

  private async _checkLoggedIn(): Promise<boolean> {
    const { session } = this._deps;
    const lease = session.capture();
    const stored = await this._deps.tokenStore.read();
    if (!lease.isCurrent) return false;
    if (!stored) return false;
    this._loggedIn = true;
    if (this._cachedUserId === undefined) {
      const userId = userIdFromJwt(stored);
      if (userId) {
        this._cachedUserId = userId;
        session.bind(userId);
      } else {
        appLogger.w(
          `[AuthRepository] storage token decoded to empty userId (len=${stored.length}); cachedUserId stays null`,
        );
      }
    }
    return true;
  }

  private async _writeSignIn(generation: number, sessionToken: string, next: string): Promise<void> {
    const { session, notifications } = this._deps;
    const check = () => {
      if (session.generation !== generation) throw SessionChanged;
    };
    check();
    const previous = this._cachedUserId ?? (await this.currentUserId());
    check();
    if (notifications) await this._bestEffort(() => notifications.cancelAllTaveloNotifications(), true);
    check();
    if (previous !== undefined && previous !== next) await this._clearMediaCacheSafe(previous);
    await this._deps.accountLocalData.bindToUser(next);
    try {
      check();
      await this._deps.tokenStore.save(sessionToken);
      this._deps.invalidateAuthLink();
      check();
    } catch (error) {
      // The local data now belongs to the new account: going back to the previous one would show
      // it the new account's data and let its own writes outlive its sign-out.
      if (next !== this._cachedUserId) await this._abandonSignIn(generation, next);
      throw error;
    }
    this._cachedUserId = next;
    this._loggedIn = true;
    this._inFlightCheck = undefined;
    session.bind(next);
    this._notify();
    void this._registerPushTokenSafe();
  }

  /** Ends signed out after a sign-in failed once the local data was bound to its account. */
  private async _abandonSignIn(generation: number, account: string): Promise<void> {
    const { session, tokenStore } = this._deps;
    this._cachedUserId = undefined;
    this._loggedIn = false;
    this._inFlightCheck = undefined;
    await this._bestEffort(() => tokenStore.clear(), true);
    this._deps.invalidateAuthLink();
    await this._bestEffort(() => this._deps.accountLocalData.clearForLogout(account), true);
    // A newer transition still under way owns the session and binds it when it ends.
    if (session.generation === generation || !session.invalidated) session.bind(undefined);
    this._notify();
  }

  private async _writeSignOut(generation: number, leaving: string | undefined): Promise<void> {
    const { session, tokenStore, notifications } = this._deps;
    if (session.generation !== generation) return this._clearTokenOvertaken();
    const stored = await this._bestEffort(() => tokenStore.read());
    if (session.generation !== generation) return this._clearTokenOvertaken();
    const account = leaving ?? (stored ? userIdFromJwt(stored) : undefined);
    try {
      await tokenStore.clear();
    } finally {
      this._deps.invalidateAuthLink();
      if (session.generation === generation) session.bind(undefined);
    }
    await this._bestEffort(() => this._deps.onLogout(), true);
    if (notifications) await this._bestEffort(() => notifications.cancelAllTaveloNotifications(), true);
    if (session.generation !== generation) return;
    await this._bestEffort(() => this._unregisterPushTokenSafe(stored));
    await this._clearMediaCacheSafe(account);
    await this._deps.accountLocalData.clearForLogout(account);
  }

  /**
   * A sign-in that overtook a sign-out saves its own token after this, if it succeeds; if it
   * fails, the token of the account that signed out must not be left to sign it in at the next start.
   */
  private async _clearTokenOvertaken(): Promise<void> {
    try {
      await this._deps.tokenStore.clear();
    } finally {
      this._deps.invalidateAuthLink();
    }
  }

  /** Runs an optional step: waits for it (or at most 5 seconds) and only logs its failure. */
  private async _bestEffort<T>(step: () => T | Promise<T>, waitToEnd = false): Promise<T | undefined> {
    const running = startStep(step);
    try {
      return await (waitToEnd ? running : withTimeout(running, optionalStepLimitMs));
    } catch (error) {
      appLogger.w(`[AuthRepository] optional session cleanup failed: ${String(error)}`);
      return undefined;
    }
  }

  private async _registerPushTokenSafe(): Promise<void> {
    const { session, pushBridge, deviceTokens, localeService } = this._deps;
    if (!pushBridge || !deviceTokens) return;
    try {
      const lease = session.capture();
      const deviceId = await withTimeout(pushBridge.initialize(), pushDeviceIdLimitMs).catch(() => undefined);
      if (!deviceId) {
        appLogger.w('[AuthRepository] push register: no device id');
        return;
      }
      lease.requireCurrent();
      const ok = await deviceTokens.register(localeService.current.lang, 'android', deviceId);
      appLogger.i(`[AuthRepository] push register: register returned ok=${ok}`);
    } catch (error) {
      appLogger.w(`[AuthRepository] push register: unexpected ${describeFailure(error)}`);
    }
  }

  private async _unregisterPushTokenSafe(credentialToken: string | undefined): Promise<void> {
    const { pushBridge, deviceTokens } = this._deps;
    if (!deviceTokens) return;
    try {
      const deviceId = deviceTokens.lastRegistration?.token ?? (await pushBridge?.getDeviceId());
      if (deviceId) await deviceTokens.unregister(credentialToken, deviceId);
    } catch {
      // The server forgets unregistered devices on its own; nothing to do here.
    }
  }

  private async _clearMediaCacheSafe(userId: string | undefined): Promise<void> {
    if (!userId) return;
    try {
      await this._deps.mediaCache.clearForUser(userId);
    } catch (error) {
      appLogger.w(`[AuthRepository] mediaCache.clearForUser failed: ${describeFailure(error)}`);
    }
  }

  private _notify(): void {
    this._listeners.notify();
  }
}

export const AuthRepositoryToken = token<AuthRepository>('AuthRepository');
