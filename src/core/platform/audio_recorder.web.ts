/*
 * Records the microphone through the browser's MediaRecorder, collecting the encoded pieces in
 * memory until `stop` joins them into one blob. The stream, recorder and pieces belong to one
 * recording, and `_end` drops all three together, whether the recording was finished, cancelled,
 * replaced or released.
 */
import type { PlatformAudioRecorder } from './audio_recorder.types';
import { ListenerSet } from '../utils/listener_set';

export type { PlatformAudioRecorder } from './audio_recorder.types';

// The raw voice, as on the device: no gain, echo or noise processing.
const constraints: MediaStreamConstraints = {
  audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false },
};

/**
 * The first container and codec the browser can write; undefined leaves the choice to the browser.
 */
function preferredType(): string | undefined {
  return ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'].find((type) =>
    MediaRecorder.isTypeSupported(type),
  );
}

/** The browser's MediaRecorder; a finished recording is a "blob:" address of its bytes. */
class WebAudioRecorder implements PlatformAudioRecorder {
  private _stream: MediaStream | undefined;
  private _recorder: MediaRecorder | undefined;
  private _chunks: Blob[] = [];
  private readonly _interrupted = new ListenerSet();

  /**
   * Opening a stream is what makes the browser ask. Its tracks are stopped at once so the
   * microphone doesn't stay on; any failure, not just a refusal, gives false.
   */
  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    // Ends a recording still under way, so its tracks don't keep the microphone open.
    this._end();
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    const type = preferredType();
    const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    this._chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this._chunks.push(event.data);
    };
    for (const track of stream.getAudioTracks()) {
      // A track mutes when its source stops delivering sound. Only a running recording is paused
      // and reported; one the user already paused stays as it is.
      track.onmute = () => {
        if (recorder.state !== 'recording') return;
        recorder.pause();
        this._interrupted.notify();
      };
    }
    // Delivers a piece about every 1000 ms; the handlers are attached before this, so none is
    // missed.
    recorder.start(1000);
    this._stream = stream;
    this._recorder = recorder;
  }

  async pause(): Promise<void> {
    if (this._recorder?.state === 'recording') this._recorder.pause();
  }

  async resume(): Promise<void> {
    if (this._recorder?.state === 'paused') this._recorder.resume();
  }

  async stop(): Promise<string> {
    const recorder = this._recorder;
    if (!recorder || recorder.state === 'inactive') throw new Error('no recording under way');
    // The handlers are set before `stop()`. The browser delivers the last piece before the stop
    // event, so after the wait `_chunks` is complete.
    const stopped = new Promise<void>((resolve, reject) => {
      recorder.onstop = () => resolve();
      recorder.onerror = () => reject(new Error('the recorder failed'));
    });
    recorder.stop();
    await stopped;
    // Has to come before `_end`, which empties `_chunks`. The type is the one the recorder
    // actually used, if it names one.
    const blob = new Blob(this._chunks, { type: recorder.mimeType || 'audio/webm' });
    this._end();
    // The address keeps the bytes alive until it is revoked or the page goes away.
    return URL.createObjectURL(blob);
  }

  async cancel(): Promise<void> {
    this._end();
  }

  onInterrupted(listener: () => void): () => void {
    return this._interrupted.add(listener);
  }

  release(): void {
    this._end();
    this._interrupted.clear();
  }

  /**
   * Can be called repeatedly: with no recorder or stream it only resets the fields, and a recorder
   * that `stop` has already ended is not stopped again.
   */
  private _end(): void {
    if (this._recorder && this._recorder.state !== 'inactive') this._recorder.stop();
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._recorder = undefined;
    this._stream = undefined;
    this._chunks = [];
  }
}

export function createPlatformAudioRecorder(): PlatformAudioRecorder {
  return new WebAudioRecorder();
}
