import {
  AudioModule,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File } from 'expo-file-system';

import type { PlatformAudioRecorder } from './audio_recorder.types';
import { filePathOf } from './file_uri';
import { ListenerSet } from '../utils/listener_set';

export type { PlatformAudioRecorder } from './audio_recorder.types';

// AAC-LC in MPEG-4, 128 kbit/s, 44.1 kHz, stereo. The raw microphone source asks Android for no
// gain control, echo cancelling or noise suppression; expo-audio has no separate switch for each.
const voicePreset: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  android: { ...RecordingPresets.HIGH_QUALITY.android, audioSource: 'unprocessed' },
};

// A native module object, not an ES namespace.
const nativeModule = AudioModule as unknown as { AudioRecorder: new (options: object) => AudioRecorder };

class ExpoPlatformAudioRecorder implements PlatformAudioRecorder {
  // The preset is given at each prepare, where expo-audio turns it into this platform's options.
  private readonly _recorder: AudioRecorder = new nativeModule.AudioRecorder({});
  private readonly _interrupted = new ListenerSet();
  private _active = false;

  constructor() {
    this._recorder.addListener('recordingStatusUpdate', (status) => {
      if (!this._active || !status.hasError) return;
      // An interruption keeps what was recorded so far: pause, and let the page decide.
      try {
        this._recorder.pause();
      } catch {
        // already stopped by the system
      }
      this._interrupted.notify();
    });
  }

  async requestPermission(): Promise<boolean> {
    return (await requestRecordingPermissionsAsync()).granted;
  }

  async start(): Promise<void> {
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    await this._recorder.prepareToRecordAsync(voicePreset);
    this._recorder.record();
    this._active = true;
  }

  async pause(): Promise<void> {
    this._recorder.pause();
  }

  async resume(): Promise<void> {
    this._recorder.record();
  }

  async stop(): Promise<string> {
    this._active = false;
    await this._recorder.stop();
    const uri = this._recorder.uri;
    if (!uri) throw new Error('the recorder gave no file');
    return filePathOf(uri);
  }

  async cancel(): Promise<void> {
    if (!this._active) return;
    this._active = false;
    await this._recorder.stop();
    const uri = this._recorder.uri;
    // A deleted recording leaves no file behind; a failure to delete only leaves it in the cache.
    try {
      if (uri) new File(uri).delete();
    } catch {
      // best effort
    }
  }

  onInterrupted(listener: () => void): () => void {
    return this._interrupted.add(listener);
  }

  release(): void {
    if (this._active) this._recorder.stop().catch(() => undefined);
    this._active = false;
    this._interrupted.clear();
    this._recorder.release();
  }
}

export function createPlatformAudioRecorder(): PlatformAudioRecorder {
  return new ExpoPlatformAudioRecorder();
}
