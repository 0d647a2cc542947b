import { Subject, type Observable } from 'rxjs';

import { token } from '../di/service_locator';
import { appLogger } from '../logger/app_logger';
import { isLocalFilePath, normalizeFilePath } from '../media/media_paths';
import type { AudioSourceRef, PlatformAudioPlayer } from '../platform/audio_player.types';

/** How a play request ended; only the first two mean that playback started or was toggled. */
export type PlayOutcome = 'started' | 'toggled' | 'overtaken' | 'failed';

function sourceRef(source: string): AudioSourceRef {
  return isLocalFilePath(source)
    ? { kind: 'file', path: normalizeFilePath(source) }
    : { kind: 'url', url: source };
}

/**
 * The one audio player of the app. Callers address it by their own ids; it publishes which id is
 * playing, the position, and the ids whose playback failed. Only the newest request wins: a `play`
 * still waiting for the player gives false once a newer `play` or a `stop` has been issued.
 */
export class AudioPlayerManager {
  private _activeId: string | undefined;
  private _loadedId: string | undefined;
  private _loadedSource: string | undefined;
  private readonly _activeIds = new Subject<string | undefined>();
  private readonly _playbackErrors = new Subject<string>();
  private readonly _positions = new Subject<number>();
  private _disposed = false;
  private _requests = 0;
  private _stateSubscription: (() => void) | undefined;
  private readonly _positionSubscription: () => void;

  constructor(private readonly _player: PlatformAudioPlayer) {
    this._positionSubscription = _player.onPosition((positionMs) => {
      if (!this._disposed) this._positions.next(positionMs);
    });
  }

  /** The id now playing; undefined when nothing plays. */
  get activeId(): string | undefined {
    return this._activeId;
  }

  /** Every change of the active id (undefined: nothing plays). */
  get activeIdStream(): Observable<string | undefined> {
    return this._activeIds.asObservable();
  }

  /** The ids whose playback failed. */
  get playbackErrorStream(): Observable<string> {
    return this._playbackErrors.asObservable();
  }

  /** The player's position updates, in milliseconds. */
  get positionStream(): Observable<number> {
    return this._positions.asObservable();
  }

  /** The player's current position, in milliseconds. */
  get position(): number {
    return this._player.positionMs;
  }

  isLoaded(id: string): boolean {
    return id === this._loadedId;
  }

  /**
   * Starts the source under the id. Playing the id and source that are loaded again toggles:
   * pauses while playing, else resumes (from the start after it completed). Gives true when
   * playback started or was toggled.
   */
  async play(id: string, source: string): Promise<boolean> {
    const outcome = await this.playOutcome(id, source);
    return outcome === 'started' || outcome === 'toggled';
  }

  /**
   * `play`, telling apart why it did not start: a newer request or a stop overtook it (nothing
   * went wrong, so a caller shows no failure), or the player failed.
   */
  async playOutcome(id: string, source: string): Promise<PlayOutcome> {
    if (this._disposed) return 'overtaken';
    const request = ++this._requests;
    const stale = () => this._disposed || this._requests !== request;
    const player = this._player;

    if (id === this._loadedId && source === this._loadedSource) {
      try {
        if (player.playing) {
          await player.pause();
          if (stale()) return 'overtaken';
          this._setActive(undefined);
          return 'toggled';
        }
        if (player.completed) await player.seek(0);
        if (stale()) return 'overtaken';
      } catch (error) {
        appLogger.w(`[AudioPlayerManager] resume failed for ${id}: ${String(error)}`);
        this._reportPlaybackError(id);
        return 'failed';
      }
      this._setActive(id);
      this._startPlayback(id);
      return 'toggled';
    }

    this._cancelStateSubscription();
    // The player leaves the loaded source now: until the new one is in, nothing counts as loaded,
    // so that a toggle of the old id meanwhile loads its source again instead of playing this one.
    this._loadedId = undefined;
    this._loadedSource = undefined;
    try {
      await player.stop();
      if (stale()) return 'overtaken';
      await player.load(sourceRef(source));
      if (stale()) return 'overtaken';
    } catch (error) {
      if (stale()) return 'overtaken';
      appLogger.w(`[AudioPlayerManager] load failed for ${id}: ${String(error)}`);
      this._unload();
      this._publishActive(undefined);
      return 'failed';
    }
    this._activeId = id;
    this._loadedId = id;
    this._loadedSource = source;
    this._publishActive(id);
    this._stateSubscription = player.onStateChange((event) => {
      if (event.type === 'error') {
        appLogger.w(`[AudioPlayerManager] playback failed for ${id}: ${String(event.error)}`);
        this._reportPlaybackError(id);
      } else if (this._loadedId === id) {
        this._setActive(undefined);
      }
    });
    this._startPlayback(id);
    return 'started';
  }

  /** Pauses the id when it is the one playing; otherwise does nothing. */
  async pause(id: string): Promise<void> {
    if (this._disposed || id !== this._activeId) return;
    try {
      await this._player.pause();
    } catch (error) {
      appLogger.w(`[AudioPlayerManager] pause failed for ${id}: ${String(error)}`);
      return;
    }
    if (this._activeId === id) this._setActive(undefined);
  }

  /** Stops whatever plays or loads; every `play` in flight then gives false. */
  async stop(): Promise<void> {
    this._requests += 1;
    this._unload();
    this._publishActive(undefined);
    this._cancelStateSubscription();
    if (this._disposed) return;
    try {
      await this._player.stop();
    } catch (error) {
      appLogger.w(`[AudioPlayerManager] stop failed: ${String(error)}`);
    }
  }

  /** Moves the loaded id's playback; a negative position counts as the start. */
  async seek(id: string, positionMs: number): Promise<boolean> {
    if (this._disposed || id !== this._loadedId) return false;
    try {
      await this._player.seek(Math.max(0, positionMs));
      return true;
    } catch (error) {
      appLogger.w(`[AudioPlayerManager] seek failed for ${id}: ${String(error)}`);
      return false;
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelStateSubscription();
    this._positionSubscription();
    this._activeIds.complete();
    this._playbackErrors.complete();
    this._positions.complete();
    this._player.release();
  }

  private _startPlayback(id: string): void {
    this._player.play().catch((error: unknown) => {
      appLogger.w(`[AudioPlayerManager] start failed for ${id}: ${String(error)}`);
      this._reportPlaybackError(id);
    });
  }

  /** A failure of an id that is no longer loaded belongs to nobody and is dropped. */
  private _reportPlaybackError(id: string): void {
    if (this._disposed || id !== this._loadedId) return;
    this._unload();
    this._publishActive(undefined);
    this._playbackErrors.next(id);
  }

  private _setActive(id: string | undefined): void {
    this._activeId = id;
    this._publishActive(id);
  }

  private _publishActive(id: string | undefined): void {
    if (!this._disposed) this._activeIds.next(id);
  }

  private _unload(): void {
    this._activeId = undefined;
    this._loadedId = undefined;
    this._loadedSource = undefined;
  }

  private _cancelStateSubscription(): void {
    this._stateSubscription?.();
    this._stateSubscription = undefined;
  }
}

export const AudioPlayerManagerToken = token<AudioPlayerManager>('AudioPlayerManager');
