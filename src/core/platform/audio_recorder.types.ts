/** The one microphone recorder of the app. */
export interface PlatformAudioRecorder {
  /** Asks for the microphone; false when the user refuses. */
  requestPermission(): Promise<boolean>;
  /** Prepares a new recording and starts it. */
  start(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and gives its file: a path on the device, a "blob:" address on the web. */
  stop(): Promise<string>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
  /** The system took the microphone (a call, another app): the recording is paused. */
  onInterrupted(listener: () => void): () => void;
  /** Stops a recording under way and frees the microphone. */
  release(): void;
}
