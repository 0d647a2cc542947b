/*
 * Simulates a recorder whose slow steps are held open, so that tests can act in the gaps between a
 * request and its answer. A request is logged and its promise callbacks join the queue of its
 * kind; the matching settle method later takes the oldest entry. For start, stop and cancel,
 * `state` moves only when the step succeeds, so a rejected step leaves it unchanged.
 */
import type { PlatformAudioRecorder } from '@/core/platform/audio_recorder.types';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * A recorder whose permission, start, stop and cancel wait until the test settles them, and whose
 * interruptions the test emits. `calls` lists what the page asked, in order.
 */
export class FakeAudioRecorder implements PlatformAudioRecorder {
  readonly calls: string[] = [];
  state: 'idle' | 'recording' | 'paused' = 'idle';
  released = false;
  /**
   * One queue per kind of request, so a test can settle a cancel while an earlier stop is still
   * waiting.
   */
  readonly pendingPermissions: Pending<boolean>[] = [];
  readonly pendingStarts: Pending<void>[] = [];
  readonly pendingStops: Pending<string>[] = [];
  readonly pendingCancels: Pending<void>[] = [];
  private readonly _interrupted = new Set<() => void>();
  private _next = 1;

  requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return new Promise((resolve, reject) => this.pendingPermissions.push({ resolve, reject }));
  }
  start(): Promise<void> {
    this.calls.push('start');
    return new Promise((resolve, reject) =>
      this.pendingStarts.push({
        // The state changes before the promise resolves, so code that continues after `await
        // start()` already finds 'recording'.
        resolve: () => {
          this.state = 'recording';
          resolve();
        },
        reject,
      }),
    );
  }
  /** While set, a pause waits for it. */
  pauseGate: Promise<void> | undefined;

  async pause(): Promise<void> {
    this.calls.push('pause');
    // Even with no gate set, the await lets the caller run on first, so 'paused' is not visible
    // right after the call. `resume` has no await and changes the state at once.
    await this.pauseGate;
    this.state = 'paused';
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
    this.state = 'recording';
  }
  stop(): Promise<string> {
    this.calls.push('stop');
    return new Promise((resolve, reject) =>
      this.pendingStops.push({
        // The path comes from `resolveStop`, which hands the same one back to the test for
        // comparison.
        resolve: (path) => {
          this.state = 'idle';
          resolve(path);
        },
        reject,
      }),
    );
  }
  cancel(): Promise<void> {
    this.calls.push('cancel');
    return new Promise((resolve, reject) =>
      this.pendingCancels.push({
        resolve: () => {
          this.state = 'idle';
          resolve();
        },
        reject,
      }),
    );
  }
  onInterrupted(listener: () => void): () => void {
    this._interrupted.add(listener);
    return () => this._interrupted.delete(listener);
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
    // Requests still in the queues are left unsettled, and a test can settle them after the
    // release.
    this.state = 'idle';
  }

  /** Settles the oldest pending permission request. */
  answerPermission(granted: boolean): void {
    // Throws when no request is waiting, as the other settle methods do.
    this.pendingPermissions.shift()!.resolve(granted);
  }
  resolveStart(): void {
    this.pendingStarts.shift()!.resolve();
  }
  rejectStart(error = new Error('microphone busy')): void {
    this.pendingStarts.shift()!.reject(error);
  }
  /** Settles the oldest stop with a new file path, which it answers. */
  resolveStop(path = `/cache/recording-${this._next++}.m4a`): string {
    // The counter moves only when the default path is used: a first call gives recording-1, a call
    // with its own path leaves the counter alone, and the next default is recording-2.
    this.pendingStops.shift()!.resolve(path);
    return path;
  }
  rejectStop(error = new Error('recorder failed to stop')): void {
    this.pendingStops.shift()!.reject(error);
  }
  resolveCancel(): void {
    this.pendingCancels.shift()!.resolve();
  }
  rejectCancel(error = new Error('recorder failed to cancel')): void {
    this.pendingCancels.shift()!.reject(error);
  }
  /** The system takes the microphone. */
  interrupt(): void {
    // Set whatever the state was before, and ahead of the listeners, so that they read 'paused'
    // when they are told.
    this.state = 'paused';
    for (const listener of [...this._interrupted]) listener();
  }
}
