import { appLogger, describeFailure } from '@/core/logger/app_logger';
import type { UpdateInstaller } from '@/core/platform/update_installer.types';
import type { UpdateDecision } from '@/core/services/version_check_service';

export type UpdatePhase = 'idle' | 'downloading' | 'verifying' | 'launching';

/** Why an update failed, as the dialog words it. */
export type UpdateFailureReason = 'missingChecksum' | 'generic';

export interface UpdateFlowState {
  readonly phase: UpdatePhase;
  /** Fraction 0–1 while downloading; absent while no download runs. */
  readonly progress: number | undefined;
  readonly receivedBytes: number;
  readonly totalBytes: number;
  readonly failure: UpdateFailureReason | undefined;
}

export interface UpdateFlowOptions {
  readonly decision: UpdateDecision;
  readonly installer: UpdateInstaller | undefined;
  /** The installer's failure as the log words it, in the current language. */
  readonly installerLaunchFailed: (message: string) => string;
  /** Shown when the decision has no download address. */
  readonly onDownloadLinkMissing: () => void;
}

const initialState: UpdateFlowState = {
  phase: 'idle',
  progress: undefined,
  receivedBytes: 0,
  totalBytes: 0,
  failure: undefined,
};

/** A download that finished after the dialog cancelled it: ends silently. */
class UpdateAborted extends Error {
  readonly kind = 'UpdateAborted';
  constructor() {
    super('update aborted');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UpdateAborted';
  }
}

class MissingChecksum extends Error {
  readonly kind = 'MissingChecksum';
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MissingChecksum';
  }
}

/**
 * One update dialog's download, checksum and installer hand-over. The installing steps show
 * "verifying" until the checksum matched; every failure before the hand-over deletes the file.
 */
export class AndroidUpdateFlow {
  private _state: UpdateFlowState = initialState;
  private readonly _listeners = new Set<() => void>();
  private _running = false;
  private _disposed = false;
  private _cancel: AbortController | undefined;

  constructor(private readonly _options: UpdateFlowOptions) {}

  get state(): UpdateFlowState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getState = (): UpdateFlowState => this._state;

  /** "Update now": one run at a time, however fast the taps come. */
  async start(): Promise<void> {
    if (this._running || this._disposed) return;
    this._running = true;
    try {
      await this._run();
    } finally {
      this._running = false;
    }
  }

  /** The dialog went: the running download is cancelled and nothing more is shown. */
  dispose(): void {
    this._disposed = true;
    this._cancel?.abort(new Error('dialog disposed'));
  }

  private _set(next: Partial<UpdateFlowState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...next };
    for (const listener of [...this._listeners]) listener();
  }

  private async _run(): Promise<void> {
    const { decision, installer } = this._options;
    this._set({ failure: undefined });
    if (decision.downloadUrl === '') {
      this._options.onDownloadLinkMissing();
      return;
    }
    this._set({ phase: 'downloading', progress: 0, receivedBytes: 0, totalBytes: 0 });
    let path: string | undefined;
    let keepFile = false;
    try {
      if (!installer) throw new Error('no package installer on this platform');
      path = `${installer.supportDirectory}/tavelo_update_${decision.latestBuild}.apk`;
      if (await installer.fileExists(path)) await installer.delete(path);
      const cancel = new AbortController();
      this._cancel = cancel;
      await installer.download(
        decision.downloadUrl,
        path,
        (received, total) => {
          if (this._disposed) return;
          if (total <= 0) {
            this._set({ receivedBytes: received });
            return;
          }
          // A server may send more than the length it announced: the line stops at 100 %.
          const counted = Math.min(received, total);
          this._set({ receivedBytes: counted, totalBytes: total, progress: counted / total });
        },
        cancel.signal,
      );
      if (cancel.signal.aborted) throw new UpdateAborted();

      this._set({ phase: 'verifying' });
      await this._verify(installer, path);
      // A dialog removed meanwhile hands nothing to the installer.
      if (this._disposed) throw new UpdateAborted();

      this._set({ phase: 'launching' });
      keepFile = true;
      const result = await installer.openInstaller(path);
      if (result.type !== 'done') throw new Error(this._options.installerLaunchFailed(result.message));
      // The installer came back (installed, or the user backed out): the dialog can be used again.
      this._set({ ...initialState });
    } catch (error) {
      if (!keepFile && path && installer) {
        await installer.delete(path).catch(() => undefined);
      }
      // A download cut off because the dialog went is no failure: nobody is left to tell.
      if (error instanceof UpdateAborted || this._disposed) return;
      appLogger.w(`[UpdateDialog] android update failed: ${describeFailure(error)}`);
      if (this._disposed) return;
      this._set({
        ...initialState,
        failure: error instanceof MissingChecksum ? 'missingChecksum' : 'generic',
      });
    } finally {
      this._cancel = undefined;
    }
  }

  private async _verify(installer: UpdateInstaller, path: string): Promise<void> {
    const expected = this._options.decision.sha256.trim().toLowerCase();
    if (expected === '') throw new MissingChecksum('installer verification is missing');
    const actual = (await installer.sha256OfFile(path)).toLowerCase();
    if (actual !== expected) throw new Error(`sha256 不匹配（expected=${expected} actual=${actual}）`);
  }
}

/** Megabytes with one decimal. */
function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}

/** The download line: megabytes alone while the size is unknown, else the percentage too. */
export function formatUpdateProgress(
  texts: {
    updateProgressNoTotal(megabytes: string): string;
    updateProgressWithTotal(percent: string, received: string, total: string): string;
  },
  state: Pick<UpdateFlowState, 'progress' | 'receivedBytes' | 'totalBytes'>,
): string {
  if (state.totalBytes < 1) return texts.updateProgressNoTotal(megabytes(state.receivedBytes));
  return texts.updateProgressWithTotal(
    ((state.progress ?? 0) * 100).toFixed(1),
    megabytes(state.receivedBytes),
    megabytes(state.totalBytes),
  );
}
