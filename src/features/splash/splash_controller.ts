import { isTaveloError } from '@/core/errors/tavelo_error';
import { appLogger, describeFailure } from '@/core/logger/app_logger';
import { loginLocation, loginRedirectLocation, storiesLocation } from '@/core/router/locations';

/** The launch intent the app was started with, through the holder that keeps it. */
export interface SplashLaunchIntents<I> {
  /** The intent not yet consumed, if any. */
  readonly pending: I | undefined;
  /** Answers the pending intent and clears it. */
  consume(): I | undefined;
  /** The quick-record location for the intent at the given time; absent for any other intent. */
  quickRecordLocation(intent: I, nowMs: number): string | undefined;
}

export interface SplashDependencies<I = unknown> {
  readonly consent: { hasConsented(): Promise<boolean>; setConsented(): Promise<void> };
  /** Shows the first-run privacy dialog; true only when the user agreed. */
  readonly askPrivacyConsent: () => Promise<boolean>;
  readonly closeApp: () => void;
  readonly isLoggedIn: () => Promise<boolean>;
  /** The account's "me" query; fails with the error family. */
  readonly probeMe: () => Promise<unknown>;
  /** Binds the local data to the stored account, clearing data another account left. */
  readonly ensureSessionBound: () => Promise<void>;
  /** Replaces the splash screen with the location. */
  readonly go: (location: string) => void;

  readonly syncNotifications?: () => Promise<unknown>;
  readonly ensurePushRegistered?: () => Promise<unknown>;
  /** Starts the link binder; every start after the first shares it. */
  readonly startLinkBinder?: () => Promise<unknown>;
  readonly syncTimeZone?: () => Promise<unknown>;
  readonly launchIntents?: SplashLaunchIntents<I>;
  /** Keeps navigation from outside the view tree waiting; the answer releases it. */
  readonly holdOutsideNavigation?: () => () => void;
  readonly now?: () => number;
  readonly delayMs?: number;
}

export const splashDelayMs = 300;

/**
 * Decides, once per splash screen, where the user goes first: privacy consent, the stored session
 * and its account probe, binding the local data, the link binder and a quick-record launch. A step
 * that fails is logged and the decision goes on with what is known (signed out when the account
 * state is unknown), so the splash screen is always left, unless the user declines the consent.
 */
export class SplashController<I = unknown> {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _navigated = false;
  private _shown = true;
  private _started = false;
  private _releaseHold: (() => void) | undefined;
  private _decision: Promise<void> | undefined;

  constructor(private readonly _deps: SplashDependencies<I>) {}

  get navigated(): boolean {
    return this._navigated;
  }

  /** The decision once it has begun; it never fails. */
  get decision(): Promise<void> | undefined {
    return this._decision;
  }

  /** The screen is shown: start the wait and the quick-record fast path. */
  start(): void {
    if (this._started || !this._shown) return;
    this._started = true;
    // A link that arrives while deciding is navigated to only after the decision.
    this._releaseHold = this._deps.holdOutsideNavigation?.();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._navigate();
    }, this._deps.delayMs ?? splashDelayMs);
    void this._quickRecordFastPath();
  }

  skip(): void {
    this._cancelTimer();
    this._navigate();
  }

  /** The screen has closed. */
  dispose(): void {
    this._shown = false;
    this._cancelTimer();
    this._release();
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _release(): void {
    const release = this._releaseHold;
    this._releaseHold = undefined;
    release?.();
  }

  private _now(): number {
    return (this._deps.now ?? Date.now)();
  }

  private async _quickRecordFastPath(): Promise<void> {
    const startBinder = this._deps.startLinkBinder;
    if (startBinder) {
      try {
        await startBinder();
      } catch (error) {
        appLogger.w(`[SplashPage fast-path] binder.start failed: ${String(error)}`);
      }
    }
    if (!this._shown || this._navigated) return;
    const intents = this._deps.launchIntents;
    if (!intents) return;
    let quickRecord = false;
    try {
      const pending = intents.pending;
      quickRecord = pending !== undefined && intents.quickRecordLocation(pending, this._now()) !== undefined;
    } catch (error) {
      appLogger.w(`[SplashPage fast-path] launch intent check failed: ${describeFailure(error)}`);
    }
    if (!quickRecord) return;
    this._cancelTimer();
    this._navigate();
  }

  private _navigate(): void {
    if (!this._shown || this._navigated) return;
    this._navigated = true;
    this._decision = this._decide().catch((error: unknown) => {
      appLogger.e(`[SplashPage] decision failed, going to sign-in: ${describeFailure(error)}`);
      if (this._shown) this._leave(loginLocation);
    });
  }

  private async _decide(): Promise<void> {
    if (!(await this._ensurePrivacyConsent())) return;

    let signedIn = await this._isLoggedIn();
    if (signedIn) signedIn = await this._probe();
    if (signedIn) signedIn = await this._bindSession();
    if (signedIn) this._startSignedInSync();

    if (!this._shown) return;
    const startBinder = this._deps.startLinkBinder;
    if (startBinder) {
      try {
        await startBinder();
      } catch (error) {
        appLogger.w(`[SplashPage] binder.start failed: ${String(error)}`);
      }
      if (!this._shown) return;
    }
    if (signedIn && this._deps.syncTimeZone) {
      this._unwaited('[SplashPage] time-zone report failed: ', this._deps.syncTimeZone);
    }
    this._leave(this._firstLocation(signedIn));
  }

  private async _ensurePrivacyConsent(): Promise<boolean> {
    const { consent } = this._deps;
    let consented = false;
    try {
      consented = await consent.hasConsented();
    } catch (error) {
      appLogger.w(`[SplashPage] privacy consent read failed: ${describeFailure(error)}`);
    }
    if (consented) return true;
    if (!this._shown) return false;

    let agreed = false;
    try {
      agreed = await this._deps.askPrivacyConsent();
    } catch (error) {
      // A dialog that could not answer counts as one closed without an answer.
      appLogger.w(`[SplashPage] privacy consent dialog failed: ${describeFailure(error)}`);
    }
    if (!agreed) {
      try {
        this._deps.closeApp();
      } catch (error) {
        appLogger.w(`[SplashPage] close app failed: ${describeFailure(error)}`);
      }
      return false;
    }
    try {
      await consent.setConsented();
    } catch (error) {
      appLogger.w(`[SplashPage] persist privacy consent failed: ${describeFailure(error)}`);
    }
    return this._shown;
  }

  private async _isLoggedIn(): Promise<boolean> {
    try {
      return await this._deps.isLoggedIn();
    } catch (error) {
      appLogger.w(`[SplashPage] isLoggedIn failed, continuing signed out: ${describeFailure(error)}`);
      return false;
    }
  }

  /** Whether the stored session still counts as signed in after asking the server. */
  private async _probe(): Promise<boolean> {
    try {
      await this._deps.probeMe();
      return true;
    } catch (error) {
      if (isTaveloError(error) && error.kind === 'Unauthenticated') return false;
      if (isTaveloError(error)) {
        appLogger.w(
          `[SplashPage] taveloMe probe non-auth error, allow offline entry: ${describeFailure(error)}`,
        );
        return true;
      }
      appLogger.w(`[SplashPage] taveloMe probe failed, continuing signed out: ${describeFailure(error)}`);
      return false;
    }
  }

  /** Unbound local data may still belong to another account, so a failed binding does not let in. */
  private async _bindSession(): Promise<boolean> {
    try {
      await this._deps.ensureSessionBound();
      return true;
    } catch (error) {
      appLogger.w(`[SplashPage] ensureSessionBound failed, continuing signed out: ${describeFailure(error)}`);
      return false;
    }
  }

  private _startSignedInSync(): void {
    const { syncNotifications, ensurePushRegistered } = this._deps;
    if (syncNotifications) this._unwaited('[SplashPage] 启动时同步本地提醒失败: ', syncNotifications);
    if (ensurePushRegistered) {
      this._unwaited('[SplashPage] push registration failed: ', ensurePushRegistered);
    }
  }

  /** Starts a step without waiting for it; its failure is only logged. */
  private _unwaited(logPrefix: string, step: () => Promise<unknown>): void {
    let running: Promise<unknown>;
    try {
      running = step();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.catch((error: unknown) => {
      appLogger.w(`${logPrefix}${describeFailure(error)}`);
    });
  }

  private _firstLocation(signedIn: boolean): string {
    const quickRecord = this._consumeQuickRecord();
    if (quickRecord !== undefined) return signedIn ? quickRecord : loginRedirectLocation(quickRecord);
    return signedIn ? storiesLocation : loginLocation;
  }

  private _consumeQuickRecord(): string | undefined {
    const intents = this._deps.launchIntents;
    if (!intents) return undefined;
    try {
      const intent = intents.consume();
      return intent === undefined ? undefined : intents.quickRecordLocation(intent, this._now());
    } catch (error) {
      appLogger.w(`[SplashPage] launch intent consume failed: ${describeFailure(error)}`);
      return undefined;
    }
  }

  private _leave(location: string): void {
    try {
      this._deps.go(location);
    } catch (error) {
      appLogger.e(`[SplashPage] navigation to ${location} failed: ${describeFailure(error)}`);
    }
    this._release();
  }
}
