/*
 * Loads a profile page in two steps: the cached copy is emitted at once if there is one, then the
 * network's answer replaces it. Whether a copy was shown decides how a later failure is told:
 * connection trouble stays hidden behind it, while other app errors are still reported. `_check`
 * stops the load after a session change or close, and `_guardedEmit` applies the same test just
 * before each state goes out.
 */
import { Bloc, droppable, type Emitter } from '@/core/bloc/bloc';
import { isTaveloError, UnknownError, type TaveloError } from '@/core/errors/tavelo_error';
import { withTimeout } from '@/core/utils/async_limits';
import type { ProfilePageData } from '@/domain/repositories/profile_page_data';
import type { ProfileRepository } from '@/domain/repositories/profile_repository';
import { isSessionChanged, SessionChanged, type AuthSessionSnapshot } from '@/domain/session/auth_session';

export type ProfileStatus = 'initial' | 'loading' | 'loaded' | 'failed';

export interface ProfileState {
  readonly status: ProfileStatus;
  readonly data?: ProfilePageData;
  readonly error?: TaveloError;
}

export const initialProfileState: ProfileState = { status: 'initial' };

/** `data` is never removed; `error` goes only with `clearError`. */
export function copyProfileState(
  state: ProfileState,
  status: ProfileStatus,
  changes: { clearError?: boolean; data?: ProfilePageData; error?: TaveloError } = {},
): ProfileState {
  const data = changes.data ?? state.data;
  // `clearError` wins even over an error passed in the same call. Without it the old error stays,
  // so the load clears it in its first state.
  const error = changes.clearError ? undefined : (changes.error ?? state.error);
  return {
    status,
    ...(data !== undefined ? { data } : {}),
    ...(error !== undefined ? { error } : {}),
  };
}

export abstract class ProfileEvent {}
export class LoadProfile extends ProfileEvent {}

/**
 * Milliseconds allowed for the network step; reading the cached copy is not covered by it.
 */
export const profileLoadLimitMs = 8000;

/** The raised object's type name, also for values that are not errors. */
export function failureTypeName(error: unknown): string {
  if (isTaveloError(error)) return error._typeName;
  if (error instanceof Error) return error.name;
  // `typeof null` is 'object', hence the separate case. A thrown string gives 'string'.
  return error === null ? 'null' : typeof error;
}

/** The "Me" tab's account data: the offline copy first, then the network's answer. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(
    private readonly _repository: Pick<ProfileRepository, 'loadCachedProfile' | 'loadProfile'>,
    private readonly _lease?: AuthSessionSnapshot,
  ) {
    super(initialProfileState);
    this.on(LoadProfile, (_event, emit) => this._onLoad(emit), droppable);
  }

  /**
   * Throws to leave the whole load, whereas `_guardedEmit` merely skips one state.
   */
  private _check(): void {
    if (this.isClosed) throw SessionChanged;
    this._lease?.requireCurrent();
  }

  private _guardedEmit(emit: Emitter<ProfileState>, state: ProfileState): void {
    if (this.isClosed || (this._lease !== undefined && !this._lease.isCurrent)) return;
    emit(state);
  }

  private async _onLoad(emit: Emitter<ProfileState>): Promise<void> {
    // Stays false if reading the cache throws, so that failure is reported instead of being
    // hidden.
    let shownCache = false;
    try {
      this._check();
      const cached = await this._repository.loadCachedProfile();
      this._check();
      if (cached === undefined) {
        this._guardedEmit(emit, copyProfileState(this.state, 'loading', { clearError: true }));
      } else {
        shownCache = true;
        this._guardedEmit(emit, copyProfileState(this.state, 'loaded', { data: cached, clearError: true }));
      }
      const result = await withTimeout(this._repository.loadProfile(), profileLoadLimitMs);
      this._check();
      if (result.kind === 'FetchUnavailable') {
        // With a copy on screen the 'loaded' state simply stands, and the user is not told that
        // the refresh failed.
        if (!shownCache)
          this._guardedEmit(emit, copyProfileState(this.state, 'failed', { error: result.error }));
        return;
      }
      this._guardedEmit(emit, copyProfileState(this.state, 'loaded', { data: result.value }));
    } catch (error) {
      if (isSessionChanged(error)) return;
      if (isTaveloError(error)) {
        // A refusal such as Forbidden does not stop here: it shows as 'failed' even over a cached
        // page, which `copyProfileState` keeps in `data`.
        if (error.kind === 'NetworkError' && shownCache) return;
        this._guardedEmit(emit, copyProfileState(this.state, 'failed', { error }));
        return;
      }
      // Reached by errors from outside the app's own set, the timeout among them; a shown copy
      // hides these too.
      if (shownCache) return;
      const unknown = new UnknownError(`unexpected: ${failureTypeName(error)}`);
      this._guardedEmit(emit, copyProfileState(this.state, 'failed', { error: unknown }));
    }
  }
}
