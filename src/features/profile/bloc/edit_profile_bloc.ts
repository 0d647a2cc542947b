/*
 * Holds the state of a profile form and runs its load, save and avatar upload, turning the events
 * below into new states. Repository, picker and upload calls run through `_guard`, and states go
 * out through `_put` or `_fail`, which stay quiet once the bloc is closed or the session lease has
 * lapsed. Text edits change the state alone until a save sends them. Saves and uploads can
 * overlap, so they meet through two shared fields: `_upload`, which a save awaits, and `_saving`,
 * which tells a finishing upload which status to show.
 */
import { Bloc, droppable, sequential, type Emitter } from '@/core/bloc/bloc';
import { isTaveloError, UnknownError, type TaveloError } from '@/core/errors/tavelo_error';
import type { MediaCapture } from '@/core/media/media_capture';
import { imageContentType } from '@/core/media/media_paths';
import type { MediaRepository } from '@/domain/media/media_repository';
import type { ProfileRepository } from '@/domain/repositories/profile_repository';
import { isSessionChanged, SessionChanged, type AuthSessionSnapshot } from '@/domain/session/auth_session';

import { failureTypeName } from './profile_bloc';

export type EditProfileStatus = 'loading' | 'loaded' | 'saving' | 'saved' | 'avatarUploading' | 'failed';

export interface EditProfileState {
  readonly status: EditProfileStatus;
  readonly name: string;
  readonly signature: string;
  readonly phoneMasked: string;
  readonly avatarUrl: string;
  readonly initialLoaded: boolean;
  readonly error?: TaveloError;
  /** Raised with every reported failure, so each one is told even when the one before looked alike. */
  readonly failures: number;
}

/**
 * The status starts as 'loaded' although nothing has been fetched; `initialLoaded` is what tells a
 * real profile from these blanks.
 */
export const initialEditProfileState: EditProfileState = {
  status: 'loaded',
  name: '',
  signature: '',
  phoneMasked: '',
  avatarUrl: '',
  initialLoaded: false,
  failures: 0,
};

export abstract class EditProfileEvent {}
export class EditProfileLoadRequested extends EditProfileEvent {}
export class NameChanged extends EditProfileEvent {
  constructor(readonly name: string) {
    super();
  }
}
export class SignatureChanged extends EditProfileEvent {
  constructor(readonly signature: string) {
    super();
  }
}
export class SaveRequested extends EditProfileEvent {}
export class AvatarUploadRequested extends EditProfileEvent {}

/** An 11-character number shows its first three and last four characters; anything else as it is. */
export function maskPhone(phone: string): string {
  // '13800138000' becomes '138****8000'. A missing number arrives here as '' and stays ''.
  if (phone.length !== 11) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/**
 * Leaves out `error` and `failures`, so `_put` callers cannot set them; a new error and its count
 * come from `_fail` together.
 */
type Changes = Partial<Omit<EditProfileState, 'error' | 'failures'>>;

export interface EditProfileDeps {
  readonly profiles: Pick<ProfileRepository, 'loadProfile' | 'updateProfile'>;
  readonly media: Pick<MediaRepository, 'uploadImage'>;
  readonly capture: MediaCapture;
  readonly lease?: AuthSessionSnapshot;
}

/** The nickname, bio and avatar being edited; texts are stored on save, an avatar at once. */
export class EditProfileBloc extends Bloc<EditProfileEvent, EditProfileState> {
  /** Ends when the running avatar upload (past the picker) has ended; a save waits for it. */
  private _upload: Promise<void> | undefined;
  private _saving = false;

  constructor(private readonly _deps: EditProfileDeps) {
    super(initialEditProfileState);
    // `droppable` ignores a repeat of the same event while its handler is still running, so a
    // double tap on save sends one request. The text events use `sequential` instead, because a
    // dropped edit would lose typed text.
    this.on(EditProfileLoadRequested, (_e, emit) => this._onLoad(emit), droppable);
    this.on(SaveRequested, (_e, emit) => this._onSave(emit), droppable);
    this.on(AvatarUploadRequested, (_e, emit) => this._onAvatarUpload(emit), droppable);
    this.on(NameChanged, (event, emit) => this._put(emit, { name: event.name }), sequential);
    this.on(SignatureChanged, (event, emit) => this._put(emit, { signature: event.signature }), sequential);
  }

  /**
   * Without a lease, closing the bloc is the one thing that ends its right to emit.
   */
  private _current(): boolean {
    return !this.isClosed && (this._deps.lease === undefined || this._deps.lease.isCurrent);
  }

  private _put(emit: Emitter<EditProfileState>, changes: Changes, clearError = false): void {
    if (!this._current()) return;
    // The error is taken out first so that it can be either put back or left off entirely. A name
    // edit after a failure therefore keeps status 'failed', the error and the count, while a new
    // load or save starts without the old error.
    const { error, ...rest } = this.state;
    emit({ ...rest, ...changes, ...(clearError || error === undefined ? {} : { error }) });
  }

  /**
   * Takes a function rather than a promise so that the first check runs before any request starts.
   * The second check stops a result that arrives after a session change from being used.
   */
  private async _guard<T>(action: () => Promise<T>): Promise<T> {
    if (this.isClosed) throw SessionChanged;
    this._deps.lease?.requireCurrent();
    const result = await action();
    if (this.isClosed) throw SessionChanged;
    this._deps.lease?.requireCurrent();
    return result;
  }

  /**
   * Reports a failure once: with `failures` at 0, a thrown TypeError gives an UnknownError reading
   * 'unexpected: TypeError' and a count of 1. A changed session is no failure to the user, so it
   * ends silently.
   */
  private _fail(emit: Emitter<EditProfileState>, failure: unknown): void {
    if (isSessionChanged(failure)) return;
    if (!this._current()) return;
    const error = isTaveloError(failure)
      ? failure
      : new UnknownError(`unexpected: ${failureTypeName(failure)}`);
    emit({ ...this.state, status: 'failed', error, failures: this.state.failures + 1 });
  }

  private async _onLoad(emit: Emitter<EditProfileState>): Promise<void> {
    try {
      this._put(emit, { status: 'loading' }, true);
      const result = await this._guard(() => this._deps.profiles.loadProfile());
      // An unavailable profile comes back as a value, not a throw, so it has to be passed to
      // `_fail` by hand. The fields and `initialLoaded` keep what they had.
      if (result.kind === 'FetchUnavailable') {
        this._fail(emit, result.error);
        return;
      }
      const { me, settings } = result.value;
      this._put(emit, {
        status: 'loaded',
        name: me.name ?? '',
        signature: settings.signature,
        phoneMasked: maskPhone(me.mobile ?? ''),
        avatarUrl: me.avatar ?? '',
        initialLoaded: true,
      });
    } catch (error) {
      this._fail(emit, error);
    }
  }

  private async _onSave(emit: Emitter<EditProfileState>): Promise<void> {
    this._saving = true;
    try {
      this._put(emit, { status: 'saving' }, true);
      await this._guard(() => {
        // Read when the request is built, so text typed while the request is under way is not part
        // of this save.
        const { name, signature } = this.state;
        return this._deps.profiles.updateProfile({
          ...(name !== '' ? { name } : {}),
          ...(signature !== '' ? { signature } : {}),
        });
      });
      // Closing now would drop an avatar still on its way.
      const upload = this._upload;
      // Going through `_guard` again means a session that changes during the wait ends the save
      // without 'saved'.
      if (upload !== undefined) await this._guard(() => upload);
      this._put(emit, { status: 'saved' });
    } catch (error) {
      this._fail(emit, error);
    } finally {
      this._saving = false;
    }
  }

  private async _onAvatarUpload(emit: Emitter<EditProfileState>): Promise<void> {
    // Starts as a no-op because the `finally` below calls it even when the picker gave nothing and
    // no promise was made.
    let ended: () => void = () => undefined;
    try {
      const picked = await this._guard(() => this._deps.capture.pickImage());
      if (picked === undefined) return;
      // The executor runs at once, so `ended` is the real resolver before the next await. Set
      // after picking, so a save does not wait on an open picker.
      this._upload = new Promise<void>((resolve) => (ended = resolve));
      this._put(emit, { status: 'avatarUploading' }, true);
      const bytes = await this._guard(() => picked.readBytes());
      // On the web the path ends in a blob id; the picked file's own name keeps its extension.
      const fileName = picked.name;
      const uploaded = await this._guard(() =>
        this._deps.media.uploadImage(bytes, imageContentType(fileName), fileName, this._deps.lease),
      );
      const url = uploaded.url.trim();
      // An upload that names no address would clear the stored avatar under a success.
      if (url === '') throw new UnknownError('upload returned no address');
      await this._guard(() => this._deps.profiles.updateProfile({ avatarUrl: url }));
      // With a save still running the status returns to 'saving', and the save itself moves on to
      // 'saved'; otherwise the form is back at 'loaded'.
      this._put(emit, { status: this._saving ? 'saving' : 'loaded', avatarUrl: url });
    } catch (error) {
      this._fail(emit, error);
    } finally {
      this._upload = undefined;
      // Runs after success and failure alike, so a waiting save cannot hang. That save holds its
      // own reference to the promise, which clearing the field does not affect.
      ended();
    }
  }
}
