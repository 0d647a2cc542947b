/*
 * Plays the part of the platform player with plain fields, a queue and two listener sets, so that
 * a test decides when things happen. Loads wait in the queue, while the other commands finish
 * without outside help unless an error was planted for them. The emitting methods update the
 * fields first and then call the listeners, so a listener reads the new state.
 */
import type {
  AudioPlayerStateEvent,
  AudioSourceRef,
  PlatformAudioPlayer,
} from '@/core/platform/audio_player.types';

interface Deferred {
  readonly source: AudioSourceRef;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * A platform player whose loads wait until the test settles them (`resolveLoad`, `rejectLoad`),
 * and whose end of playback, failures and positions the test emits.
 */
export class FakeAudioPlayer implements PlatformAudioPlayer {
  playing = false;
  completed = false;
  positionMs = 0;
  released = false;
  readonly calls: string[] = [];
  readonly pendingLoads: Deferred[] = [];
  /**
   * Errors planted per command; each is used up by the first call that meets it.
   */
  failNext: { play?: Error; pause?: Error; seek?: Error } = {};
  private readonly _stateListeners = new Set<(event: AudioPlayerStateEvent) => void>();
  private readonly _positionListeners = new Set<(positionMs: number) => void>();

  load(source: AudioSourceRef): Promise<void> {
    this.calls.push(`load ${source.kind === 'file' ? source.path : source.url}`);
    this.completed = false;
    // The promise callback runs at once, so the load is already in the queue when `load` returns
    // and can be settled straight away.
    return new Promise((resolve, reject) => this.pendingLoads.push({ source, resolve, reject }));
  }

  /** Settles the oldest pending load. */
  resolveLoad(): void {
    // With nothing pending, `shift` gives undefined and this throws, which exposes a test that
    // expected a load.
    this.pendingLoads.shift()!.resolve();
  }
  rejectLoad(error = new Error('unreadable source')): void {
    this.pendingLoads.shift()!.reject(error);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // Checked after the call is recorded and before the state changes: a failed play appears in
    // `calls` but leaves `playing` as it was.
    this._failIf('play');
    this.playing = true;
    this.completed = false;
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this._failIf('pause');
    this.playing = false;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
  }
  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this._failIf('seek');
    this.positionMs = positionMs;
    this.completed = false;
  }

  onStateChange(listener: (event: AudioPlayerStateEvent) => void): () => void {
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }
  onPosition(listener: (positionMs: number) => void): () => void {
    this._positionListeners.add(listener);
    return () => this._positionListeners.delete(listener);
  }
  release(): void {
    this.released = true;
  }

  /** The loaded source played to its end. */
  complete(): void {
    this.playing = false;
    this.completed = true;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the event does
    // not change who receives it.
    for (const listener of [...this._stateListeners]) listener({ type: 'completed' });
  }
  fail(error = new Error('decoder error')): void {
    this.playing = false;
    for (const listener of [...this._stateListeners]) listener({ type: 'error', error });
  }
  emitPosition(positionMs: number): void {
    this.positionMs = positionMs;
    for (const listener of [...this._positionListeners]) listener(positionMs);
  }

  private _failIf(call: 'play' | 'pause' | 'seek'): void {
    const error = this.failNext[call];
    if (!error) return;
    // Cleared before throwing, so a retry succeeds. The callers are async, and the error reaches
    // them as a rejected promise.
    this.failNext[call] = undefined;
    throw error;
  }
}
