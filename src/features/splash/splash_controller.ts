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
  /** Told once the first location was chosen and gone to: a held launch location may follow. */
  readonly decided?: () => void;
  readonly now?: () => number;
  readonly delayMs?: number;
}

export const splashDelayMs = 300;

/** The binder's lines name the failure without its trace. */
const brief = (error: unknown) => String(error);

/**
 * Runs one step of the decision; a failure (thrown at once or later) is logged as a warning after
 * `logPrefix` and the decision goes on with `fallback`.
 */
async function orElse<T>(
  logPrefix: string,
  fallback: T,
  step: () => T | Promise<T>,
  describe: (error: unknown) => string = describeFailure,
): Promise<T> {
  try {
    return await step();
  } catch (error) {
    appLogger.w(`${logPrefix}${describe(error)}`);
    return fallback;
  }
}

/** `orElse` for a step that answers at once. */
function orElseNow<T>(logPrefix: string, fallback: T, step: () => T): T {
  try {
    return step();
  } catch (error) {
    appLogger.w(`${logPrefix}${describeFailure(error)}`);
    return fallback;
  }
}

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

  /**
   * The screen is shown: start the wait and the quick-record fast path. The wait counts from
   * `sinceMs` (on the `now` clock), when the screen's state was created, if that was earlier.
   */
  start(sinceMs?: number): void {
    if (this._started || !this._shown) return;
    this._started = true;
    // A link that arrives while deciding is navigated to only after the decision.
    this._releaseHold = this._deps.holdOutsideNavigation?.();
    const waited = sinceMs === undefined ? 0 : Math.max(0, this._now() - sinceMs);
    this._timer = setTimeout(
      () => {
        this._timer = undefined;
        this._navigate();
      },
      Math.max(0, (this._deps.delayMs ?? splashDelayMs) - waited),
    );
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
    if (startBinder)
      await orElse('[SplashPage fast-path] binder.start failed: ', undefined, startBinder, brief);
    if (!this._shown || this._navigated) return;
    const intents = this._deps.launchIntents;
    if (!intents) return;
    const quickRecord = orElseNow('[SplashPage fast-path] launch intent check failed: ', false, () => {
      const pending = intents.pending;
      return pending !== undefined && intents.quickRecordLocation(pending, this._now()) !== undefined;
    });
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
      await orElse('[SplashPage] binder.start failed: ', undefined, startBinder, brief);
      if (!this._shown) return;
    }
    if (signedIn && this._deps.syncTimeZone) {
      this._unwaited('[SplashPage] time-zone report failed: ', this._deps.syncTimeZone);
    }
    this._leave(this._firstLocation(signedIn));
  }

  private async _ensurePrivacyConsent(): Promise<boolean> {
    const { consent } = this._deps;
    const consented = await orElse('[SplashPage] privacy consent read failed: ', false, () =>
      consent.hasConsented(),
    );
    if (consented) return true;
    if (!this._shown) return false;

    // A dialog that could not answer counts as one closed without an answer.
    const agreed = await orElse('[SplashPage] privacy consent dialog failed: ', false, () =>
      this._deps.askPrivacyConsent(),
    );
    if (!agreed) {
      orElseNow('[SplashPage] close app failed: ', undefined, () => this._deps.closeApp());
      return false;
    }
    await orElse('[SplashPage] persist privacy consent failed: ', undefined, () => consent.setConsented());
    return this._shown;
  }

  private _isLoggedIn(): Promise<boolean> {
    return orElse('[SplashPage] isLoggedIn failed, continuing signed out: ', false, () =>
      this._deps.isLoggedIn(),
    );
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
  private _bindSession(): Promise<boolean> {
    return orElse('[SplashPage] ensureSessionBound failed, continuing signed out: ', false, async () => {
      await this._deps.ensureSessionBound();
      return true;
    });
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
    void orElse(logPrefix, undefined, step);
  }

  private _firstLocation(signedIn: boolean): string {
    const quickRecord = this._consumeQuickRecord();
    if (quickRecord !== undefined) return signedIn ? quickRecord : loginRedirectLocation(quickRecord);
    return signedIn ? storiesLocation : loginLocation;
  }

  private _consumeQuickRecord(): string | undefined {
    const intents = this._deps.launchIntents;
    if (!intents) return undefined;
    return orElseNow('[SplashPage] launch intent consume failed: ', undefined, () => {
      const intent = intents.consume();
      return intent === undefined ? undefined : intents.quickRecordLocation(intent, this._now());
    });
  }

  private _leave(location: string): void {
    try {
      this._deps.go(location);
    } catch (error) {
      appLogger.e(`[SplashPage] navigation to ${location} failed: ${describeFailure(error)}`);
    }
    this._release();
    this._deps.decided?.();
  }
}
