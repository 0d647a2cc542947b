import type { Subscription } from 'rxjs';

import type { AudioPlayerManager, PlayOutcome } from '@/core/audio/audio_player_manager';
import type { StoryAudioProgram } from '@/domain/story/story_models';

/** What the card tells the user through the screen's notices. */
export interface StoryAudioNotices {
  /** A short notice: the seek did not happen. */
  seekFailed(): void;
  /** A notice that stays, with an action that loads the episode again. */
  playbackFailed(): void;
}

export interface StoryAudioCardState {
  /** The manager's active id is this card's. */
  readonly isPlaying: boolean;
  /** A play or pause request is under way. */
  readonly loading: boolean;
  /** The position shown, and the base of relative seeks. */
  readonly positionMs: number;
  /** This card's narration is the player's loaded source (playing or paused). */
  readonly loaded: boolean;
}

export type StoryAudioManager = Pick<
  AudioPlayerManager,
  | 'activeId'
  | 'activeIdStream'
  | 'positionStream'
  | 'playbackErrorStream'
  | 'position'
  | 'isLoaded'
  | 'playOutcome'
  | 'pause'
  | 'seek'
>;

export function storyPlaybackId(entryKey: string): string {
  return `story:${entryKey}`;
}

/**
 * The narration card's state over the app-wide player. The card never holds the player: every
 * change of playback goes through the manager and comes back through its streams.
 */
export class StoryAudioCardController {
  private _state: StoryAudioCardState;
  private readonly _listeners = new Set<() => void>();
  private _subscriptions: Subscription[] = [];
  private _closed = false;
  // Read right after they are set, so they live outside the rendered state.
  private _loading = false;
  private _dragging = false;
  /** The position shown when the drag began, shown again when the drag is cancelled. */
  private _positionBeforeDrag = 0;
  /** Raised when the card is given another narration; answers for an older one are dropped. */
  private _generation = 0;

  constructor(
    private readonly _manager: StoryAudioManager,
    private _entryKey: string,
    private _audio: StoryAudioProgram,
    private readonly _notices: StoryAudioNotices,
  ) {
    const id = this.playbackId;
    this._state = {
      isPlaying: _manager.activeId === id,
      loading: false,
      positionMs: _manager.isLoaded(id) ? _manager.position : 0,
      loaded: _manager.isLoaded(id),
    };
  }

  get playbackId(): string {
    return storyPlaybackId(this._entryKey);
  }

  get state(): StoryAudioCardState {
    return this._state;
  }

  get audio(): StoryAudioProgram {
    return this._audio;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Listens to the manager while the card is shown; what the player did meanwhile shows at once. */
  start(): void {
    if (this._subscriptions.length > 0) return;
    this._closed = false;
    const manager = this._manager;
    const id = this.playbackId;
    this._set({
      isPlaying: manager.activeId === id,
      positionMs: manager.isLoaded(id) ? manager.position : this._state.positionMs,
    });
    this._subscriptions = [
      manager.activeIdStream.subscribe((id) => this._set({ isPlaying: id === this.playbackId })),
      manager.positionStream.subscribe((positionMs) => {
        if (this._dragging) return;
        if (!this._state.isPlaying && manager.activeId !== this.playbackId) return;
        this._set({ positionMs });
      }),
      manager.playbackErrorStream.subscribe((id) => {
        if (id !== this.playbackId) return;
        this._loading = false;
        this._set({ isPlaying: false, loading: false });
        this._notices.playbackFailed();
      }),
    ];
  }

  /** Only stops listening: the narration goes on playing. */
  close(): void {
    this._closed = true;
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
  }

  /**
   * The card shows another episode, a new address of the same one, or a narration that is no
   * longer playable: the old narration pauses when it is the one playing, and the state starts over.
   */
  update(entryKey: string, audio: StoryAudioProgram): void {
    const old = this._audio;
    const changed =
      entryKey !== this._entryKey ||
      audio.playbackUrl !== old.playbackUrl ||
      (old.playable && !audio.playable);
    const oldId = this.playbackId;
    this._entryKey = entryKey;
    this._audio = audio;
    if (!changed) return;
    this._generation += 1;
    if (this._manager.activeId === oldId) void this._manager.pause(oldId);
    const id = this.playbackId;
    this._loading = false;
    // A new address of the same narration starts over: the loaded source is the old address, and
    // the next play loads the new one from the start.
    const sameSource = audio.playbackUrl === old.playbackUrl;
    this._set({
      isPlaying: this._manager.activeId === id,
      loading: false,
      positionMs: sameSource && this._manager.isLoaded(id) ? this._manager.position : 0,
    });
  }

  /** The main button: pauses the narration while it plays, else starts or resumes it. */
  async toggle(): Promise<void> {
    const audio = this._audio;
    if (!audio.playable || audio.playbackUrl === '' || this._loading) return;
    const generation = this._generation;
    const id = this.playbackId;
    this._loading = true;
    this._set({ loading: true });
    let outcome: PlayOutcome;
    try {
      if (this._state.isPlaying) {
        // A reload may bring a newly signed address of the narration that plays: pausing by id
        // keeps "Pause" from restarting it from the start.
        await this._manager.pause(id);
        outcome = 'toggled';
      } else {
        outcome = await this._manager.playOutcome(id, audio.playbackUrl);
      }
    } catch {
      outcome = 'failed';
    }
    if (this._closed || generation !== this._generation) return;
    this._loading = false;
    this._set({ loading: false });
    if (outcome === 'failed') this._notices.playbackFailed();
  }

  seekBy(deltaMs: number): Promise<void> {
    return this.seekTo(this._state.positionMs + deltaMs);
  }

  /** Clamped to the narration; without a known duration every seek goes to the start. */
  async seekTo(targetMs: number): Promise<void> {
    const target = Math.max(0, Math.min(targetMs, Math.max(this._audio.durationMs, 0)));
    const generation = this._generation;
    const done = await this._manager.seek(this.playbackId, target).catch(() => false);
    if (this._closed || generation !== this._generation) return;
    if (done) {
      this._set({ positionMs: target });
    } else {
      this._set({ positionMs: this._manager.position });
      this._notices.seekFailed();
    }
  }

  dragStart(): void {
    this._beginDrag();
  }

  /** While dragging only the shown position moves; nothing goes to the player. */
  dragChange(valueMs: number): void {
    this._beginDrag();
    this._set({ positionMs: Math.round(valueMs) });
  }

  /** A drag that did not end with the finger lifted: no seek, and the position shown goes back. */
  dragCancel(): void {
    if (!this._dragging) return;
    this._dragging = false;
    this._set({ positionMs: this._positionBeforeDrag });
  }

  dragEnd(valueMs: number): Promise<void> {
    this._dragging = false;
    const target = Math.round(valueMs);
    this._set({ positionMs: target });
    return this.seekTo(target);
  }

  private _beginDrag(): void {
    if (!this._dragging) this._positionBeforeDrag = this._state.positionMs;
    this._dragging = true;
  }

  private _set(patch: Partial<StoryAudioCardState>): void {
    if (this._closed) return;
    const next = { ...this._state, ...patch, loaded: this._manager.isLoaded(this.playbackId) };
    const current = this._state;
    if (
      next.isPlaying === current.isPlaying &&
      next.loading === current.loading &&
      next.positionMs === current.positionMs &&
      next.loaded === current.loaded
    )
      return;
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}
