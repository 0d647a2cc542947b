import { token } from '../di/service_locator';
import { appLogger, describeFailure } from '../logger/app_logger';
import { splashLocation, splitLocation } from './locations';

/** What the bridge needs of the app's router. */
export interface BridgeRouter {
  go(location: string): void;
}

/**
 * Navigation for code outside the view tree (push and link handlers). Until the root view binds
 * the router, and while a hold is taken, it keeps the one location asked for last. One bridge per
 * start, in the registry.
 */
export class AppRouterBridge {
  private _router: BridgeRouter | undefined;
  private _pendingLocation: string | undefined;
  private _holds = 0;
  private _releaseLaunch: (() => void) | undefined;

  get router(): BridgeRouter | undefined {
    return this._router;
  }

  get pendingLocation(): string | undefined {
    return this._pendingLocation;
  }

  go(location: string): void {
    this._pendingLocation = location;
    this._flush();
  }

  /** Stores the router and navigates to a pending location. The returned step unbinds it again. */
  bind(router: BridgeRouter): () => void {
    this._router = router;
    this._flush();
    return () => {
      if (this._router === router) this._router = undefined;
    };
  }

  /**
   * Takes the location the app was opened at and holds it, with anything asked for after it,
   * until `launchDecided`: the router always starts on the splash screen, which decides first
   * (privacy consent, the stored session). Answers the router's first location.
   */
  handOverLaunch(location: string | undefined): string {
    if (this._releaseLaunch === undefined) this._releaseLaunch = this.hold();
    if (location !== undefined && !opensOnSplash(location)) this.go(location);
    return splashLocation;
  }

  /** The splash screen has decided: a held launch location goes now, after its own navigation. */
  launchDecided(): void {
    const release = this._releaseLaunch;
    this._releaseLaunch = undefined;
    release?.();
  }

  /**
   * Keeps every `go` pending until the returned release has run (and no other hold remains), so
   * that a link that arrives while the start-up decision runs is navigated to after it.
   */
  hold(): () => void {
    this._holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holds -= 1;
      this._flush();
    };
  }

  private _flush(): void {
    const router = this._router;
    const location = this._pendingLocation;
    if (router === undefined || location === undefined || this._holds > 0) return;
    this._pendingLocation = undefined;
    try {
      router.go(location);
    } catch (error) {
      // A router that is not ready yet throws; keep the location for the next bind.
      this._pendingLocation ??= location;
      appLogger.w(`[AppRouterBridge] go failed, kept pending: ${describeFailure(error)}`);
    }
  }
}

/** Locations that lead to the splash screen anyway: nothing to go to once it has decided. */
function opensOnSplash(location: string): boolean {
  const { path } = splitLocation(location);
  return path === '' || path === '/' || path === splashLocation;
}

export const AppRouterBridgeToken = token<AppRouterBridge>('AppRouterBridge');
