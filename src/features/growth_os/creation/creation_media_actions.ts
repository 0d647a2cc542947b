import { appLogger, describeFailure } from '@/core/logger/app_logger';
import type { PlatformAudioRecorder } from '@/core/platform/audio_recorder.types';
import type { FileSystem } from '@/core/platform/file_system.types';
import type { ImageLibraryPicker } from '@/core/platform/image_picker.types';
import { uploadFileDirect, type FileUpload } from '@/domain/media/upload_file';
import { isSessionChanged, SessionChanged } from '@/domain/session/auth_session';
import type { OssDirectUploader, SessionLease } from '@/infrastructure/rest/oss_direct_uploader';
import type { AppLocalizations } from '@/l10n/app_localizations';

export const recordingTickMs = 200;
export const drawingMaxWidth = 2048;
export const drawingQuality = 0.88;

export interface CreationImage {
  /** The picker's address: "file://" on a device, a blob or data address on the web. */
  readonly uri: string;
  /** The name the format is read from (on the web the address says nothing of it). */
  readonly name: string;
}

/** What the editors show of the media steps. */
export interface CreationMedia {
  readonly mediaBusy: boolean;
  readonly recording: boolean;
  readonly recordingPath?: string;
  readonly recordedMs: number;
  readonly image?: CreationImage;
}

export const noCreationMedia: CreationMedia = { mediaBusy: false, recording: false, recordedMs: 0 };

/** What the media steps need of the page and the device. */
export interface CreationMediaHost {
  /** A recorder for the page; another is made when one is needed after a release. */
  createRecorder(): PlatformAudioRecorder;
  readonly picker: ImageLibraryPicker;
  readonly uploader: Pick<OssDirectUploader, 'presign' | 'uploadFile' | 'finalize'>;
  readonly files: Pick<FileSystem, 'status'>;
  isShown(): boolean;
  isCurrent(): boolean;
  /** The page's lease, for the upload steps. */
  readonly lease: SessionLease;
  /** The catalogue of the app's language now. */
  l10n(): AppLocalizations;
  isSaving(): boolean;
  /** Replaces the notice now showing. */
  showError(text: string): void;
  /** Stops the app-wide player before the microphone opens. */
  stopPlayer(): Promise<void>;
  /** Hands the page a change of what it shows; called only while the page is shown. */
  publish(change: Partial<CreationMedia>): void;
}

/** The file port's modification time is in milliseconds; the key holds microseconds. */
export function uploadReuseKey(path: string, sizeBytes: number, modifiedAtMs: number): string {
  return `${path}:${sizeBytes}:${Math.round(modifiedAtMs * 1000)}`;
}

/**
 * The voice recording, the drawing's photo and their upload for the creation editor. The guard
 * flags live here and are read right after they are set; the page renders what is published.
 */
export class CreationMediaActions {
  private _mediaBusy = false;
  private _recording = false;
  private _recordedMs = 0;
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private _appResumed = true;
  private _recorder: PlatformAudioRecorder | undefined;
  private _lastUploadKey: string | undefined;
  private _lastUploadUrl: string | undefined;

  constructor(private readonly _host: CreationMediaHost) {}

  get mediaBusy(): boolean {
    return this._mediaBusy;
  }

  get recording(): boolean {
    return this._recording;
  }

  private get _mic(): PlatformAudioRecorder {
    this._recorder ??= this._host.createRecorder();
    return this._recorder;
  }

  /** Follows the app's foreground state; leaving it while recording finishes the recording. */
  setAppResumed(resumed: boolean): void {
    this._appResumed = resumed;
    if (!resumed && this._recording && !this._mediaBusy) void this.toggleRecording();
  }

  /** Starts a recording, or finishes the one running. */
  async toggleRecording(): Promise<void> {
    if (this._mediaBusy || this._host.isSaving()) return;
    const l10n = this._host.l10n();
    this._setBusy(true);
    try {
      this._require();
      if (this._recording) {
        await this._finishRecording(l10n);
        return;
      }
      const granted = await this._mic.requestPermission();
      if (!granted) {
        this._mediaError(l10n.creationMicrophoneRefused);
        return;
      }
      if (!this._host.isShown()) return;
      this._require();
      // A recording never starts in the background.
      if (!this._appResumed) return;
      await this._host.stopPlayer();
      if (!this._host.isShown() || !this._appResumed) return;
      this._require();
      await this._mic.start();
      if (!this._host.isShown() || !this._host.isCurrent()) {
        await this._mic.stop().catch(() => undefined);
        return;
      }
      this._recording = true;
      this._recordedMs = 0;
      // The earlier recording goes only now that the new one runs.
      this._publish({ recording: true, recordingPath: undefined, recordedMs: 0 });
      if (!this._appResumed) {
        await this._finishRecording(l10n);
        return;
      }
      this._startTicker();
    } catch (error) {
      if (!isSessionChanged(error)) {
        appLogger.w(`[CreationMedia] ${describeFailure(error)}`);
        this._mediaError(l10n.creationRecordFailed);
      }
    } finally {
      this._setBusy(false);
    }
  }

  /**
   * Every way out ends the recording and its ticker, so a failed stop cannot leave the tabs and
   * the save locked; a failed stop keeps no recording.
   */
  private async _finishRecording(l10n: AppLocalizations): Promise<void> {
    let path: string | undefined;
    try {
      path = await this._mic.stop();
    } finally {
      this._stopTicker();
      this._recording = false;
      if (path === undefined) this._publish({ recording: false, recordingPath: undefined });
    }
    if (!this._host.isShown()) return;
    this._require();
    this._publish({ recording: false, recordingPath: path || undefined });
    if (!path) this._mediaError(l10n.mediaRecordingNotSaved);
  }

  /** One image from the camera or the gallery; a cancelled pick keeps the earlier one. */
  async pickImage(source: 'camera' | 'library'): Promise<void> {
    if (this._mediaBusy || this._host.isSaving()) return;
    const l10n = this._host.l10n();
    this._setBusy(true);
    try {
      this._require();
      const asset = await this._host.picker.pickOne({
        source,
        maxWidth: drawingMaxWidth,
        quality: drawingQuality,
      });
      this._require();
      if (asset) this._publish({ image: { uri: asset.uri, name: asset.fileName || asset.uri } });
    } catch (error) {
      if (!isSessionChanged(error)) {
        appLogger.w(`[CreationMedia] ${describeFailure(error)}`);
        this._mediaError(l10n.creationPickFailed);
      }
    } finally {
      this._setBusy(false);
    }
  }

  /**
   * The file's access address in object storage. The same file, unchanged since the last finished
   * upload, is not sent again (a save that failed after its upload).
   */
  async uploadMedia(file: FileUpload): Promise<string> {
    this._require();
    const { sizeBytes, modifiedAtMs } = await this._host.files.status(file.path);
    this._require();
    const key = uploadReuseKey(file.path, sizeBytes, modifiedAtMs);
    if (key === this._lastUploadKey && this._lastUploadUrl) return this._lastUploadUrl;
    const url = await uploadFileDirect(this._host.uploader, this._host.files, file, this._host.lease);
    this._lastUploadKey = key;
    this._lastUploadUrl = url;
    return url;
  }

  /** The session changed: a running recording stops without waiting; nothing is kept. */
  expire(): void {
    this._stopTicker();
    if (this._recording) this._recorder?.stop().catch(() => undefined);
    this._recording = false;
    this._recordedMs = 0;
    this._mediaBusy = false;
    this._lastUploadKey = undefined;
    this._lastUploadUrl = undefined;
  }

  /** The page is leaving: the microphone is freed. */
  dispose(): void {
    this._stopTicker();
    this._recording = false;
    this._recorder?.release();
    this._recorder = undefined;
  }

  private _startTicker(): void {
    this._stopTicker();
    this._ticker = setInterval(() => {
      if (!this._recording) return;
      this._recordedMs += recordingTickMs;
      this._publish({ recordedMs: this._recordedMs });
    }, recordingTickMs);
  }

  private _stopTicker(): void {
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
  }

  private _setBusy(busy: boolean): void {
    this._mediaBusy = busy;
    this._publish({ mediaBusy: busy });
  }

  private _mediaError(message: string): void {
    if (this._host.isShown() && this._host.isCurrent()) this._host.showError(message);
  }

  private _require(): void {
    if (!this._host.isCurrent()) throw SessionChanged;
  }

  private _publish(change: Partial<CreationMedia>): void {
    if (this._host.isShown() && this._host.isCurrent()) this._host.publish(change);
  }
}
