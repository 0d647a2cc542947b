import { token } from '@/core/di/service_locator';
import { ListenerSet } from '@/core/utils/listener_set';

/** Raised by a stale lease. Not a member of the error family: callers end their step silently. */
export const SessionChanged: Error = (() => {
  const error = new Error('session changed');
  error.name = 'SessionChanged';
  return error;
})();

export function isSessionChanged(error: unknown): boolean {
  return error === SessionChanged;
}

type Listener = () => void;

/** Who is signed in, and whether a sign-in or sign-out is under way. */
export class AuthSession {
  private _generation = 0;
  private _userId: string | undefined = undefined;
  private _invalidated = false;
  private _bound = false;
  private readonly _listeners = new ListenerSet();

  get generation(): number {
    return this._generation;
  }
  get userId(): string | undefined {
    return this._userId;
  }
  get invalidated(): boolean {
    return this._invalidated;
  }
  get bound(): boolean {
    return this._bound;
  }

  capture(): AuthSessionSnapshot {
    return new AuthSessionSnapshot(this, this._generation, this._userId);
  }

  bind(userId: string | undefined): void {
    this._userId = userId;
    this._invalidated = false;
    this._bound = true;
    this._notify();
  }

  invalidate(): number {
    this._generation += 1;
    this._invalidated = true;
    this._bound = true;
    this._userId = undefined;
    this._notify();
    return this._generation;
  }

  addListener(listener: Listener): () => void {
    return this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }

  private _notify(): void {
    this._listeners.notify();
  }
}

/** A lease on the session: current while nothing about the signed-in account has moved. */
export class AuthSessionSnapshot {
  constructor(
    readonly session: AuthSession,
    readonly generation: number,
    readonly userId: string | undefined,
  ) {}

  get isCurrent(): boolean {
    return (
      !this.session.invalidated &&
      this.session.generation === this.generation &&
      this.session.userId === this.userId
    );
  }

  requireCurrent(): void {
    if (!this.isCurrent) throw SessionChanged;
  }
}

export const AuthSessionToken = token<AuthSession>('AuthSession');
