import { appLogger, describeFailure } from '@/core/logger/app_logger';
import { serverMediaAddress } from '@/core/media/server_media_address';
import { isSessionChanged, SessionChanged } from '@/domain/session/auth_session';
import { conversationAgent, type GrowthOsRepository } from '@/domain/tavelo/growth_os_repository';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { failureText } from '@/ui/failure_text';

import type { PendingMedia } from '../shared/pending_media';

export type { PendingMedia } from '../shared/pending_media';

/** One shown message of the conversation, compared by value. */
export interface ConversationMessage {
  readonly agent: string;
  /** For image questions it may be "[image attachment]", which is never shown. */
  readonly content: string;
  /** The server's id; an optimistic bubble's id begins with "pending". */
  readonly id: string;
  /** The file this screen sent, shown rather than its network copy. */
  readonly localPath?: string;
  readonly mediaKind?: string;
  readonly mediaUrl?: string;
  readonly role: string;
}

export interface ConversationState {
  readonly messages: readonly ConversationMessage[];
  readonly loading: boolean;
  readonly loadFailed: boolean;
  readonly sending: boolean;
  readonly recording: boolean;
  readonly recordingPaused: boolean;
  readonly recordingStarting: boolean;
  readonly recordingSeconds: number;
  readonly mediaBusy: boolean;
  readonly sessionExpired: boolean;
  readonly leaveAllowed: boolean;
  readonly pendingMedia: PendingMedia | undefined;
  readonly draft: string;
  /** Where the field's cursor goes with this draft; cleared by the next edit. */
  readonly cursor: number | undefined;
}

/**
 * The voice and image actions of the composer. A missing action hides its control, so the
 * composer shows only what can run.
 */
export interface ConversationMediaActions {
  readonly toggleVoiceQuestion?: () => void;
  readonly pickAndSendImage?: () => void;
  readonly sendPendingMedia?: () => void;
  readonly sendRecording?: () => void;
  readonly pauseOrResumeRecording?: () => void;
  readonly cancelRecording?: () => void;
  /** Stops a running recording at once; its result is not waited for. */
  readonly stopRecorder?: () => void;
}

/** What the controller needs of the screen that hosts it. */
export interface ConversationHost {
  readonly repository: Pick<GrowthOsRepository, 'aiMessages' | 'sendAiMessage'>;
  /** The page's lease: current, and shown. */
  isCurrent(): boolean;
  isShown(): boolean;
  /** Asks for the AI-data consent; true when it is held or was just given. */
  ensureConsent(): Promise<boolean>;
  showSnackBar(text: string): void;
  /** The catalogue of the language on screen now. */
  texts(): AppLocalizations;
  /** Answers true for "Discard"; a dismissal answers false. */
  confirmDiscard(): Promise<boolean>;
  /** Pops the page, or goes to the exploration tab when there is nothing to pop. */
  leave(): void;
  afterNextFrame(run: () => void): void;
  /** Takes the list to its newest message and keeps it there until the user scrolls away. */
  scrollToEnd(): void;
  focusInput(): void;
  readonly media?: ConversationMediaActions;
}

const initialState = (draft: string): ConversationState => ({
  messages: [],
  loading: true,
  loadFailed: false,
  sending: false,
  recording: false,
  recordingPaused: false,
  recordingStarting: false,
  recordingSeconds: 0,
  mediaBusy: false,
  sessionExpired: false,
  leaveAllowed: false,
  pendingMedia: undefined,
  draft,
  cursor: undefined,
});

/** What a bubble's attachment plays or shows: this screen's own file, else the server's web address. */
export function messageMediaSource(message: ConversationMessage): string {
  return message.localPath ?? serverMediaAddress(message.mediaUrl) ?? '';
}

export function hasMedia(message: ConversationMessage): boolean {
  return message.mediaKind === 'voice' || message.mediaKind === 'image';
}

/** Whether a bubble shows its text: never for voice, and never an image's placeholder text. */
export function showsMessageText(message: ConversationMessage): boolean {
  if (message.mediaKind === 'voice') return false;
  if (message.mediaKind !== 'image') return true;
  const text = message.content.trim();
  return text !== '' && text !== '[image attachment]';
}

/**
 * The Ask-AI screen's state: loading the conversation, sending with an optimistic bubble, the
 * draft and its starters, back handling and session expiry. Guard flags are read straight after
 * they are set, so they live on the instance, not in the published state.
 */
export class ConversationController {
  private _state: ConversationState;
  private readonly _listeners = new Set<() => void>();
  private _sending = false;
  private _backDialogOpen = false;
  private _pendingIds = 0;

  constructor(
    private readonly _host: ConversationHost,
    initialDraft = '',
  ) {
    this._state = initialState(initialDraft);
  }

  get state(): ConversationState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Updates the state in one step; the media actions use it for their own fields. */
  update(change: Partial<ConversationState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }

  get hasDraft(): boolean {
    const s = this._state;
    return s.draft.trim() !== '' || s.recording || s.pendingMedia !== undefined;
  }

  get canSendText(): boolean {
    const s = this._state;
    return (
      !s.sending && !s.recording && !s.mediaBusy && (s.draft.trim() !== '' || s.pendingMedia !== undefined)
    );
  }

  get canApplyStarter(): boolean {
    const s = this._state;
    return !this.hasDraft && !s.sending && !s.mediaBusy && !s.sessionExpired;
  }

  /** Whether the page may be popped without asking. */
  get leaveAllowedNow(): boolean {
    const s = this._state;
    return s.leaveAllowed || (!this.hasDraft && !s.sending && !s.mediaBusy);
  }

  setDraft(text: string): void {
    this.update({ draft: text, cursor: undefined });
  }

  async load(): Promise<void> {
    if (this._host.isShown()) this.update({ loading: true, loadFailed: false });
    try {
      this._require();
      const answer = await this._host.repository.aiMessages();
      if (!this._host.isShown()) return;
      this._require();
      const messages = answer.map((m) => toMessage(m));
      this.update({ messages, loading: false });
      if (messages.length > 0) this._host.scrollToEnd();
    } catch (error) {
      if (isSessionChanged(error) || !this._host.isCurrent()) {
        this.expireSession();
        return;
      }
      appLogger.w(`[ExploreConversation] load failed: ${describeFailure(error)}`);
      if (this._host.isShown()) this.update({ loading: false, loadFailed: true });
    }
  }

  /** The send button and the keyboard's send action. */
  submitDraft(): void {
    if (!this.canSendText) return;
    if (this._state.pendingMedia === undefined) void this.send();
    else this._host.media?.sendPendingMedia?.();
  }

  /** Sends the draft, or an uploaded attachment (a voice one leaves the typed draft alone). */
  async send(mediaKind?: string, mediaUrl?: string): Promise<void> {
    if (!this._host.isCurrent()) {
      this.expireSession();
      return;
    }
    const content = mediaKind === 'voice' ? '' : this._state.draft.trim();
    if ((content === '' && mediaUrl === undefined) || this._sending) return;

    const agreed = await this._host.ensureConsent();
    if (!agreed || !this._host.isShown() || !this._host.isCurrent() || this._sending) return;

    const before = this._state.messages;
    const localPath = this._state.pendingMedia?.path;
    this._sending = true;
    this._pendingIds += 1;
    // Each optimistic bubble gets its own id: two sends that the server does not echo stay apart.
    const optimistic: ConversationMessage = withoutAbsent({
      agent: conversationAgent,
      content,
      id: `pending-${this._pendingIds}`,
      localPath,
      mediaKind,
      mediaUrl,
      role: 'user',
    });
    this.update({
      sending: true,
      messages: [...before, optimistic],
      ...(mediaKind === 'voice' ? {} : { draft: '', cursor: undefined }),
    });
    this._host.scrollToEnd();

    try {
      this._require();
      const answer = await this._host.repository.sendAiMessage(content, mediaKind, mediaUrl);
      if (!this._host.isShown()) return;
      this._require();
      const echoed = answer.some((m) => m.role === 'user');
      const messages = [
        ...before,
        ...(echoed ? [] : [optimistic]),
        ...answer.map((m) => toMessage(m, m.role === 'user' ? localPath : undefined)),
      ];
      this._sending = false;
      // The list follows the answer only if the user stayed at the end to wait for it.
      this.update({ messages, sending: false, pendingMedia: undefined });
    } catch (error) {
      if (isSessionChanged(error) || !this._host.isCurrent()) {
        this.expireSession();
        return;
      }
      this._sending = false;
      if (!this._host.isShown()) return;
      appLogger.w(`[ExploreConversation] send failed: ${describeFailure(error)}`);
      this.update({
        messages: before,
        sending: false,
        ...(content === '' ? {} : { draft: content, cursor: content.length }),
      });
      const l10n = this._host.texts();
      this._host.showSnackBar(failureText(error, l10n, l10n.conversationSendFailed));
    }
  }

  /** Puts a starter question into the draft and focuses the field; it is not sent. */
  applyStarter(question: string): void {
    if (!this.canApplyStarter || !this._host.isCurrent()) return;
    this.update({ draft: question, cursor: question.length });
    this._host.focusInput();
  }

  /** The fresh address of a message's attachment, asked again of the server. */
  async resolveMediaUrl(id: string): Promise<string | undefined> {
    this._require();
    const answer = await this._host.repository.aiMessages();
    if (!this._host.isShown()) return undefined;
    this._require();
    return serverMediaAddress(answer.find((m) => m.id === id)?.mediaUrl);
  }

  /** Drops everything for good: the screen shows only the expiry text, and back leaves. */
  expireSession(): void {
    if (!this._host.isShown() || this._state.sessionExpired) return;
    if (this._state.recording) {
      try {
        this._host.media?.stopRecorder?.();
      } catch (error) {
        appLogger.w(`[ExploreConversation] stopping the recorder failed: ${describeFailure(error)}`);
      }
    }
    this._sending = false;
    this.update({
      sessionExpired: true,
      pendingMedia: undefined,
      messages: [],
      draft: '',
      cursor: undefined,
      recording: false,
      recordingPaused: false,
      recordingStarting: false,
      sending: false,
      mediaBusy: false,
      loading: false,
      leaveAllowed: true,
    });
  }

  /** The top bar's back and a refused system back. */
  async requestBack(): Promise<void> {
    const s = this._state;
    if (s.sending || s.mediaBusy || this._backDialogOpen) return;
    if (!this.hasDraft) {
      this._host.leave();
      return;
    }
    this._backDialogOpen = true;
    let discard = false;
    try {
      discard = await this._host.confirmDiscard();
    } finally {
      this._backDialogOpen = false;
    }
    if (!this._host.isShown() || !discard || !this._host.isCurrent()) return;
    this.update({ leaveAllowed: true });
    this._host.afterNextFrame(() => {
      if (this._host.isShown() && this._host.isCurrent()) this._host.leave();
    });
  }

  private _require(): void {
    if (!this._host.isCurrent()) throw SessionChanged;
  }
}

function toMessage(
  m: {
    readonly id: string;
    readonly agent: string;
    readonly role: string;
    readonly content: string;
    readonly mediaUrl: string;
    readonly mediaKind: string;
  },
  localPath?: string,
): ConversationMessage {
  return withoutAbsent({
    agent: m.agent,
    content: m.content,
    id: m.id,
    localPath,
    mediaKind: m.mediaKind,
    mediaUrl: m.mediaUrl,
    role: m.role,
  });
}

/** Leaves out the absent optional fields, so that records compare by value. */
function withoutAbsent(message: ConversationMessage): ConversationMessage {
  return Object.fromEntries(
    Object.entries(message).filter(([, value]) => value !== undefined),
  ) as unknown as ConversationMessage;
}
