/*
 * Wraps one expo-audio player and translates its status updates into load results, completion or
 * error events, and positions. Expo counts in seconds and this interface in milliseconds, so
 * values are converted on the way in and out. `load` leaves a pending entry that a later status,
 * the timeout, a newer `load` or `stop` settles.
 */
import { createAudioPlayer as createExpoAudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioPlayerStateEvent, AudioSourceRef, PlatformAudioPlayer } from './audio_player.types';
import { fileUri } from './file_uri';
import { ListenerSet } from '../utils/listener_set';

export type { AudioPlayerStateEvent, AudioSourceRef, PlatformAudioPlayer } from './audio_player.types';

// A source that never becomes ready (an address that does not answer) counts as a failed load.
const loadTimeoutMs = 20_000;

/** expo-audio reports a failed source as a status that carries an error text. */
type StatusWithError = AudioStatus & { error?: string | null };

class ExpoPlatformAudioPlayer implements PlatformAudioPlayer {
  private readonly _player = createExpoAudioPlayer(null, { updateInterval: 250 });
  private readonly _stateListeners = new ListenerSet<[AudioPlayerStateEvent]>();
  private readonly _positionListeners = new ListenerSet<[number]>();
  private _completed = false;
  /**
   * The load still waiting for its source; undefined once it has been settled.
   */
  private _pendingLoad: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor() {
    this._player.addListener('playbackStatusUpdate', (status) => this._onStatus(status));
  }

  get playing(): boolean {
    return this._player.playing;
  }

  get completed(): boolean {
    return this._completed;
  }

  get positionMs(): number {
    return Math.round(this._player.currentTime * 1000);
  }

  /**
   * At most one load waits at a time: an earlier one is rejected first, so its caller isn't left
   * hanging and its timer is cleared.
   */
  load(source: AudioSourceRef): Promise<void> {
    this._pendingLoad?.reject(new Error('replaced by a newer source'));
    this._completed = false;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => settle(new Error('audio source did not load in time')), loadTimeoutMs);
      const settle = (error?: Error) => {
        clearTimeout(timer);
        // Clears the slot only if it still holds this load, so settling one can't drop another.
        if (this._pendingLoad === pending) this._pendingLoad = undefined;
        if (error) reject(error);
        else resolve();
      };
      const pending = { resolve: () => settle(), reject: settle };
      // Stored before `replace`, so a throw there goes through the same `settle` and leaves no
      // timer or pending entry behind.
      this._pendingLoad = pending;
      try {
        this._player.replace({ uri: source.kind === 'file' ? fileUri(source.path) : source.url });
        this._player.loop = false;
      } catch (error) {
        settle(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  async play(): Promise<void> {
    this._completed = false;
    this._player.play();
  }

  async pause(): Promise<void> {
    this._player.pause();
  }

  /**
   * Pauses without unloading or rewinding, so the position stays; a load still waiting is
   * rejected.
   */
  async stop(): Promise<void> {
    this._pendingLoad?.reject(new Error('stopped'));
    this._player.pause();
  }

  /**
   * The completed flag falls only after the seek succeeds; a failed seek leaves it as it was.
   */
  async seek(positionMs: number): Promise<void> {
    await this._player.seekTo(positionMs / 1000);
    this._completed = false;
  }

  onStateChange(listener: (event: AudioPlayerStateEvent) => void): () => void {
    return this._stateListeners.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    return this._positionListeners.add(listener);
  }

  release(): void {
    this._stateListeners.clear();
    this._positionListeners.clear();
    this._player.remove();
  }

  /**
   * An error ends the handling early, so no position is sent for a failed source. It both rejects
   * a waiting load and reaches the state listeners.
   */
  private _onStatus(status: StatusWithError): void {
    if (status.error) {
      this._pendingLoad?.reject(new Error(status.error));
      this._stateListeners.notify({ type: 'error', error: new Error(status.error) });
      return;
    }
    if (status.isLoaded) this._pendingLoad?.resolve();
    if (status.didJustFinish) {
      // Set before notifying, so a listener that reads `completed` already sees true.
      this._completed = true;
      this._stateListeners.notify({ type: 'completed' });
    }
    // For example, 12.5 s is reported as 12500.
    const positionMs = Math.round(status.currentTime * 1000);
    this._positionListeners.notify(positionMs);
  }
}

/** One player for the whole app, created outside React so that no screen owns it. */
export function createPlatformAudioPlayer(): PlatformAudioPlayer {
  return new ExpoPlatformAudioPlayer();
}
