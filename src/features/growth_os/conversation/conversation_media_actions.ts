/*
 * Runs the composer's voice recording, image picking and sending of the resulting attachment. A
 * recording or a picked image first becomes the controller's pending attachment; sending it asks
 * for consent, uploads the file and passes its address to the controller. Private flags decide
 * what may start, and `_publish` copies them to the controller's state for the view. After most
 * waits the code checks again that the page is shown and the session current, because either can
 * change meanwhile. Failures meet in `_fail`, which tells an ended session from an ordinary error.
 */
import { appLogger, describeFailure } from '@/core/logger/app_logger';
import type { PlatformAudioRecorder } from '@/core/platform/audio_recorder.types';
import type { FileSystem } from '@/core/platform/file_system.types';
import type { ImageLibraryPicker } from '@/core/platform/image_picker.types';
import { uploadFileDirect } from '@/domain/media/upload_file';
import { isSessionChanged, SessionChanged } from '@/domain/session/auth_session';
import type { OssDirectUploader, SessionLease } from '@/infrastructure/rest/oss_direct_uploader';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { imageMedia, voiceMedia } from '../shared/pending_media';
import type { ConversationController, ConversationMediaActions } from './conversation_controller';

/**
 * Counted seconds, without the time spent paused.
 */
export const recordingLimitSeconds = 120;
export const pickMaxWidth = 1600;
export const pickQuality = 0.85;

export type ImageSource = 'camera' | 'library';

/** What the voice and image actions need of the page and the device. */
export interface MediaActionsHost {
  readonly controller: ConversationController;
  /** A recorder for the page; another is made when the page comes back after a release. */
  createRecorder(): PlatformAudioRecorder;
  readonly picker: ImageLibraryPicker;
  readonly uploader: Pick<OssDirectUploader, 'presign' | 'uploadFile' | 'finalize'>;
  readonly files: Pick<FileSystem, 'status' | 'deleteFile'>;
  /**
   * False once the page has gone; nothing is published or shown then, though cleanup still runs.
   */
  isShown(): boolean;
  /**
   * False once the session behind the lease has been replaced.
   */
  isCurrent(): boolean;
  /** The page's lease, for the upload steps. */
  readonly lease: SessionLease;
  /**
   * A function, so each text is looked up when it is needed.
   */
  l10n(): AppLocalizations;
  showSnackBar(text: string): void;
  /** The source sheet; undefined when it is dismissed. */
  chooseImageSource(): Promise<ImageSource | undefined>;
  /**
   * False ends a send before anything is uploaded and leaves the attachment pending.
   */
  ensureConsent(): Promise<boolean>;
  /** Stops the app-wide player before the microphone opens. */
  stopPlayer(): Promise<void>;
}

/**
 * The composer's voice and image questions. The guard flags live on the instance and are read
 * right after they are set; the published state mirrors them for rendering.
 */
export class ExploreMediaActions implements ConversationMediaActions {
  /**
   * Allows one step at a time. The start, pause, delete and pick actions test it and set it with
   * no await in between, so two quick presses cannot both pass.
   */
  private _mediaBusy = false;
  private _recording = false;
  private _recordingPaused = false;
  private _recordingSeconds = 0;
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private _appResumed = true;
  private _recorder: PlatformAudioRecorder | undefined;
  /** Set before the consent wait: a second Send before the dialog shows must not upload again. */
  private _sendingMedia = false;

  constructor(private readonly _host: MediaActionsHost) {}

  /**
   * Makes the recorder on first use and keeps it until `dispose`, so the interruption listener is
   * attached once per recorder.
   */
  private get _mic(): PlatformAudioRecorder {
    if (this._recorder) return this._recorder;
    const recorder = this._host.createRecorder();
    recorder.onInterrupted(() => {
      // An interruption, such as the system taking the microphone, becomes a pause. The ticker
      // keeps running but skips paused seconds, and the pause button resumes as usual.
      if (!this._recording || this._recordingPaused) return;
      this._recordingPaused = true;
      this._publish({ recordingPaused: true });
    });
    this._recorder = recorder;
    return recorder;
  }

  /** Follows the app's foreground state; leaving it while recording finishes the recording. */
  setAppResumed(resumed: boolean): void {
    this._appResumed = resumed;
    // While a step is running this does nothing: starting and pausing look at `_appResumed`
    // themselves when they are done and finish the recording then.
    if (!resumed && this._recording && !this._mediaBusy) this.toggleVoiceQuestion();
  }

  /**
   * An arrow property, so it can be handed to the view without losing `this`. The catch takes what
   * the action's own handling let through.
   */
  readonly toggleVoiceQuestion = (): void => {
    this._toggleVoiceQuestion().catch((error: unknown) => this._logged(error));
  };
  readonly sendRecording = (): void => {
    this._sendRecording().catch((error: unknown) => this._logged(error));
  };
  readonly pauseOrResumeRecording = (): void => {
    this._pauseOrResumeRecording().catch((error: unknown) => this._logged(error));
  };
  readonly cancelRecording = (): void => {
    this._cancelRecording().catch((error: unknown) => this._logged(error));
  };
  readonly pickAndSendImage = (): void => {
    this._pickImage().catch((error: unknown) => this._logged(error));
  };
  readonly sendPendingMedia = (): void => {
    this._sendPendingMedia().catch((error: unknown) => this._logged(error));
  };
  /** The session expired: the recording stops without waiting. */
  readonly stopRecorder = (): void => {
    // The flags go down before the stop is asked for, so a late interruption or tick finds no
    // recording.
    this._stopTicker();
    this._recording = false;
    this._recordingPaused = false;
    // Uses the field and not `_mic`, which would create a recorder just to stop it. The saved path
    // and a failure are both ignored.
    this._recorder?.stop().catch(() => undefined);
  };

  /** The page is leaving: a running recording stops and the microphone is freed. */
  dispose(): void {
    this._stopTicker();
    this._recording = false;
    this._recorder?.release();
    // Clearing the field makes `_mic` build a new recorder, with its own listener, if the page
    // comes back.
    this._recorder = undefined;
  }

  private get _sending(): boolean {
    return this._host.controller.state.sending;
  }

  private async _toggleVoiceQuestion(): Promise<void> {
    const { controller } = this._host;
    if (this._sending || this._mediaBusy) return;
    // A pending attachment blocks a new recording but never the finishing of a running one.
    if (!this._recording && controller.state.pendingMedia) return;
    this._mediaBusy = true;
    const starting = !this._recording;
    this._publish({ mediaBusy: true, ...(starting ? { recordingStarting: true } : {}) });
    try {
      // Inside the try, so an expired session goes through `_fail` and the busy flag is still
      // cleared.
      this._require();
      if (this._recording) {
        await this._finishVoiceRecording();
        return;
      }
      const granted = await this._mic.requestPermission();
      this._require();
      if (!granted) {
        if (this._host.isShown()) this._host.showSnackBar(this._host.l10n().mediaMicrophoneRefused);
        return;
      }
      // The permission prompt may stay open for long. If the page or the app has gone meanwhile,
      // the microphone must not open; the same is asked again after the player has stopped.
      if (!this._host.isShown() || !this._appResumed) return;
      await this._host.stopPlayer();
      if (!this._host.isShown() || !this._appResumed) return;
      this._require();
      await this._mic.start();
      // Start was already asked for, so a page or session lost meanwhile needs a cancel. A page
      // that is merely gone then returns quietly, while an expired session throws.
      if (!this._host.isShown() || !this._host.isCurrent()) {
        await this._mic.cancel().catch(() => undefined);
        this._require();
        return;
      }
      this._recording = true;
      this._recordingPaused = false;
      this._recordingSeconds = 0;
      this._publish({ recording: true, recordingPaused: false, recordingSeconds: 0 });
      // The app left during the start, when `setAppResumed` was held back by the busy flag, so the
      // recording is finished here and gets no ticker.
      if (!this._appResumed) {
        await this._finishVoiceRecording();
        return;
      }
      this._startTicker();
    } catch (error) {
      this._fail(error, this._host.l10n().mediaRecordFailed);
    } finally {
      this._mediaBusy = false;
      this._publish({ mediaBusy: false, recordingStarting: false });
    }
  }

  /** Ends the recording (whatever the recorder answers) and, with a file, makes it the attachment. */
  private async _finishVoiceRecording(): Promise<void> {
    let path: string | undefined;
    try {
      path = await this._mic.stop();
    } finally {
      // Runs before a rejected stop reaches the caller, so no tick can ask for a second stop. The
      // caller then picks the message for the failure.
      this._endRecording();
    }
    if (!this._host.isShown()) return;
    this._require();
    if (!path) {
      this._host.showSnackBar(this._host.l10n().mediaRecordingNotSaved);
      return;
    }
    this._publish({ pendingMedia: voiceMedia(path) });
  }

  private async _sendRecording(): Promise<void> {
    if (!this._recording || this._mediaBusy) return;
    this._mediaBusy = true;
    this._publish({ mediaBusy: true });
    try {
      this._require();
      await this._finishVoiceRecording();
      if (!this._host.isShown()) return;
      this._require();
      // Finishing may end without a file, and then there is nothing to send.
      if (this._host.controller.state.pendingMedia) {
        // The send raises this flag again itself after consent. Until then `_sendingMedia` holds
        // back a second send.
        this._mediaBusy = false;
        await this._sendPendingMedia();
      }
    } catch (error) {
      // Mostly a failed stop: the upload and the send report their own errors with their own
      // message.
      this._fail(error, this._host.l10n().mediaSendRecordingFailed);
    } finally {
      this._mediaBusy = false;
      this._publish({ mediaBusy: false });
    }
  }

  private async _pauseOrResumeRecording(): Promise<void> {
    if (!this._recording || this._mediaBusy || !this._appResumed) return;
    this._mediaBusy = true;
    this._publish({ mediaBusy: true });
    try {
      this._require();
      if (this._recordingPaused) await this._mic.resume();
      else await this._mic.pause();
      this._require();
      // Flipped only after the recorder has agreed, so a failed pause leaves the recording shown
      // as running.
      this._recordingPaused = !this._recordingPaused;
      this._publish({ recordingPaused: this._recordingPaused });
    } catch (error) {
      this._fail(error, this._host.l10n().mediaRecordFailed);
    } finally {
      this._mediaBusy = false;
      this._publish({ mediaBusy: false });
    }
    // Has to follow the `finally`, since the toggle returns at once while busy. It finishes a
    // recording whose app went to the background during the step.
    if (!this._appResumed && this._recording) this.toggleVoiceQuestion();
  }

  private async _cancelRecording(): Promise<void> {
    if (!this._recording || this._mediaBusy) return;
    this._mediaBusy = true;
    this._publish({ mediaBusy: true });
    try {
      await this._mic.cancel();
    } catch (error) {
      this._fail(error, this._host.l10n().mediaRecordFailed);
    } finally {
      // The recording ends even if the cancel failed; the user is back at the input row and the
      // ticker is stopped.
      this._endRecording();
      this._mediaBusy = false;
      this._publish({ mediaBusy: false });
    }
  }

  private async _pickImage(): Promise<void> {
    if (this._sending || this._mediaBusy || this._recording) return;
    this._mediaBusy = true;
    this._publish({ mediaBusy: true });
    try {
      this._require();
      const source = await this._host.chooseImageSource();
      if (!source || !this._host.isShown()) return;
      this._require();
      const asset = await this._host.picker.pickOne({ source, maxWidth: pickMaxWidth, quality: pickQuality });
      if (!asset || !this._host.isShown()) return;
      this._require();
      // `||` and not `??`, so an empty file name also falls back to the address.
      this._publish({ pendingMedia: imageMedia(asset.uri, asset.fileName || asset.uri) });
    } catch (error) {
      this._fail(error, this._host.l10n().mediaOpenImagesFailed);
    } finally {
      this._mediaBusy = false;
      this._publish({ mediaBusy: false });
    }
  }

  private async _sendPendingMedia(): Promise<void> {
    if (this._sendingMedia) return;
    this._sendingMedia = true;
    try {
      await this._uploadAndSendPendingMedia();
    } finally {
      this._sendingMedia = false;
    }
  }

  private async _uploadAndSendPendingMedia(): Promise<void> {
    const { controller } = this._host;
    const media = controller.state.pendingMedia;
    if (!media || this._sending) return;
    const agreed = await this._host.ensureConsent();
    // All of this may have changed while the consent question was open, so it is checked afresh.
    // Each case ends quietly and keeps the attachment.
    if (!agreed || !this._host.isShown() || !this._host.isCurrent() || this._sending) return;
    this._mediaBusy = true;
    this._publish({ mediaBusy: true });
    try {
      this._require();
      // An attachment whose upload succeeded earlier keeps its address and is not uploaded again.
      const url =
        media.uploadedUrl ??
        (await uploadFileDirect(
          this._host.uploader,
          this._host.files,
          { path: media.path, contentType: media.contentType, ext: media.extension },
          this._host.lease,
        ));
      if (!this._host.isShown()) return;
      this._require();
      const uploaded = { ...media, uploadedUrl: url };
      // Published before the send, so a failed send leaves the address on the attachment for the
      // next try.
      this._publish({ pendingMedia: uploaded });
      await controller.send(media.kind, url);
    } catch (error) {
      const l10n = this._host.l10n();
      this._fail(error, media.kind === 'voice' ? l10n.mediaSendRecordingFailed : l10n.mediaSendImageFailed);
    } finally {
      this._mediaBusy = false;
      this._publish({ mediaBusy: false });
    }
  }

  private _startTicker(): void {
    this._stopTicker();
    this._ticker = setInterval(() => {
      // Skips paused seconds: 30 s recorded, 60 s paused and 90 s recorded count as 120, though
      // 180 s have passed.
      if (!this._host.isShown() || !this._recording || this._recordingPaused) return;
      this._recordingSeconds += 1;
      this._publish({ recordingSeconds: this._recordingSeconds });
      // `>=` and not `===`: if the toggle is refused because another step is busy, the next
      // counted second asks again.
      if (this._recordingSeconds >= recordingLimitSeconds) this.toggleVoiceQuestion();
    }, 1000);
  }

  private _stopTicker(): void {
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
  }

  private _endRecording(): void {
    this._stopTicker();
    this._recording = false;
    this._recordingPaused = false;
    // Leaves the seconds as they are; the next start sets them back to zero.
    this._publish({ recording: false, recordingPaused: false });
  }

  private _require(): void {
    // Thrown as a marker that `_fail` recognises, so callers need no expiry branch of their own.
    if (!this._host.isCurrent()) throw SessionChanged;
  }

  private _fail(error: unknown, message: string): void {
    // Once the session is gone, any error counts as an expiry, whatever its cause, and shows no
    // failure message.
    if (isSessionChanged(error) || !this._host.isCurrent()) {
      this._host.controller.expireSession();
      return;
    }
    appLogger.w(`[ExploreMedia] ${describeFailure(error)}`);
    if (this._host.isShown()) this._host.showSnackBar(message);
  }

  private _logged(error: unknown): void {
    // Only logs. It takes rejections outside the actions' own try blocks, e.g. a failing consent
    // question after a press on Send.
    appLogger.w(`[ExploreMedia] ${describeFailure(error)}`);
  }

  // The published state mirrors the flags, only while the page is shown and not expired.
  private _publish(change: Parameters<ConversationController['update']>[0]): void {
    const { controller } = this._host;
    // The private flags still change when this returns early, so the guards stay right even with
    // nothing to render.
    if (!this._host.isShown() || controller.state.sessionExpired) return;
    controller.update(change);
  }
}
