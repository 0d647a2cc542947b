/** What the player plays: a local file or a network address. */
export type AudioSourceRef =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

/** A change of the loaded source's state: it played to its end, or it failed. */
export type AudioPlayerStateEvent =
  { readonly type: 'completed' } | { readonly type: 'error'; readonly error: unknown };

/** The one platform audio player of the app. Positions are in milliseconds. */
export interface PlatformAudioPlayer {
  readonly playing: boolean;
  /** The loaded source has played to its end and has not been restarted. */
  readonly completed: boolean;
  readonly positionMs: number;
  /** Replaces the source, with looping off; completes once the new source is ready to play. */
  load(source: AudioSourceRef): Promise<void>;
  /** Starts or resumes playback; completes once it has been started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Halts playback of the loaded source. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Events of the loaded source; gives the function that ends the subscription. */
  onStateChange(listener: (event: AudioPlayerStateEvent) => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  release(): void;
}
