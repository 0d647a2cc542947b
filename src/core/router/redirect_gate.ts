import { appLogger, describeFailure } from '../logger/app_logger';
import { initialLocation, loginLocation, splashLocation, splitLocation } from './locations';
import { ListenerSet } from '../utils/listener_set';

/** Answers where a location should go instead, or null to stay. */
export type LocationRedirect = (location: string) => Promise<string | null>;

/** What the gate needs of the router. */
export interface GateNavigator {
  /** Replaces the current location. */
  replace(location: string): void;
}

export interface RedirectGateState {
  /** The location whose pages may show; null while the current location is being checked. */
  readonly allowed: string | null;
  /** Raised at every sign-in state change: pages shown before must pass again. */
  readonly epoch: number;
}

/**
 * Runs the redirect for every location the router reports, before any page of it is shown, and
 * again for the current location whenever the sign-in state changes. The very first location of
 * the process passes through `initialLocation` first. A location is either replaced by the
 * redirect's answer or published as allowed; answers for locations left meanwhile are dropped.
 */
export class RedirectGate {
  private _state: RedirectGateState = { allowed: null, epoch: 0 };
  private readonly _listeners = new ListenerSet();
  private _navigator: GateNavigator | undefined;
  private _current: string | undefined;
  private _run = 0;
  private _first = true;

  constructor(private readonly _redirect: LocationRedirect) {}

  get state(): RedirectGateState {
    return this._state;
  }

  readonly subscribe = this._listeners.add;

  readonly getState = (): RedirectGateState => this._state;

  /** Binds the router; the returned step unbinds it again. */
  attach(navigator: GateNavigator): () => void {
    this._navigator = navigator;
    return () => {
      if (this._navigator === navigator) this._navigator = undefined;
    };
  }

  /** The router reports the current location (path and query). */
  visit(location: string): void {
    if (location === this._current) return;
    this._current = location;
    if (this._first) {
      this._first = false;
      const first = initialLocation(location);
      if (first !== location) {
        this._run += 1;
        this._setAllowed(null);
        this._replace(first);
        return;
      }
    }
    void this._check();
  }

  /** The sign-in state changed: every page has to pass the redirect again. */
  authChanged(): void {
    this._state = { allowed: null, epoch: this._state.epoch + 1 };
    this._notify();
    if (this._current !== undefined) void this._check();
  }

  private async _check(): Promise<void> {
    const run = ++this._run;
    const location = this._current!;
    this._setAllowed(null);
    let target: string | null;
    try {
      target = await this._redirect(location);
    } catch (error) {
      // The session check never fails by contract. Should it, nothing protected is shown: the
      // splash screen decides again.
      appLogger.w(`[Router] redirect failed for ${location}: ${describeFailure(error)}`);
      const path = splitLocation(location).path;
      target = path === splashLocation || path === loginLocation ? null : splashLocation;
    }
    if (run !== this._run) return;
    if (target !== null && target !== location) this._replace(target);
    else this._setAllowed(location);
  }

  private _replace(location: string): void {
    const navigator = this._navigator;
    if (!navigator) {
      appLogger.w(`[Router] no router to redirect to ${location}`);
      return;
    }
    try {
      navigator.replace(location);
    } catch (error) {
      appLogger.e(`[Router] redirect to ${location} failed: ${describeFailure(error)}`);
    }
  }

  private _setAllowed(allowed: string | null): void {
    if (this._state.allowed === allowed) return;
    this._state = { ...this._state, allowed };
    this._notify();
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
