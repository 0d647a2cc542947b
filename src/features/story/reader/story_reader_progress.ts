// How far the reader has read: restoring the saved place, following the scroll, saving it. No
// view code; the reader feeds it scroll events and metrics and gives it a way to jump.
import type { StoryEntryDetail } from '@/domain/story/story_models';
import { StoryReadingProgress } from '@/domain/story/story_reading_progress';
import type { StoryReadingProgressStore } from '@/domain/story/story_reading_progress_store';

import { storyReadingLayoutHash } from './story_markdown';

export const storySaveQuietMs = 500;
const restoreAttempts = 4;
/** A saved place at or under this is the top; the shown value moves only by this much or more. */
const startFraction = 0.01;
const finishedFraction = 0.97;
const shownStep = 0.005;
/** How close a scroll event must come to a jump's target to be that jump's echo. */
const echoSlack = 1;

export interface StoryReaderScrollPort {
  /** The scrollable extent, or undefined while the list has no size yet. */
  maxExtent(): number | undefined;
  scrollTo(offset: number): void;
  /** Runs `step` after the next frame has been drawn. */
  afterFrame(step: () => void): void;
}

export interface StoryReaderProgressDeps {
  readonly store: StoryReadingProgressStore | undefined;
  /** The lease taken when the reader opened; absent without a session. */
  readonly session: { readonly isCurrent: boolean } | undefined;
  readonly scroll: StoryReaderScrollPort;
  readonly now?: () => Date;
}

type Entry = Pick<StoryEntryDetail, 'entryKey' | 'title' | 'manuscriptHash' | 'comic'>;

/**
 * One reader's place in one episode. The shown fraction is observable, so that only the bar and
 * the controls follow it; everything else is plain fields read right after they are set.
 */
export class StoryReaderProgress {
  private _progress = 0;
  private readonly _listeners = new Set<() => void>();
  private _restoring = false;
  private _hasProgress = false;
  private _finishedBefore = false;
  private _generation = 0;
  private _closed = false;
  private _saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The restore's next placement, held while the list has not reported its extent. */
  private _waitingForExtent: (() => void) | undefined;
  /** Where the last jump went: a scroll event landing there is the jump's own, not the user's. */
  private _jumpTarget: number | undefined;
  private _entry: Entry;
  private _layoutHash: string;

  constructor(
    entry: Entry,
    private readonly _deps: StoryReaderProgressDeps,
  ) {
    this._entry = entry;
    this._layoutHash = storyReadingLayoutHash(entry);
  }

  get progress(): number {
    return this._progress;
  }

  get restoring(): boolean {
    return this._restoring;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getProgress = (): number => this._progress;

  start(): void {
    void this._restore();
  }

  /**
   * A new record of the episode: starts over when its key or reading layout changed, else keeps
   * everything (a reload of the same layout).
   */
  update(entry: Entry): void {
    const hash = storyReadingLayoutHash(entry);
    const changed = entry.entryKey !== this._entry.entryKey || hash !== this._layoutHash;
    this._entry = entry;
    this._layoutHash = hash;
    if (!changed || this._closed) return;
    this._generation += 1;
    this._cancelSave();
    this._restoring = false;
    this._hasProgress = false;
    this._finishedBefore = false;
    this._jumpTarget = undefined;
    this._setProgress(0);
    void this._restore();
  }

  /** The list reported its size or its content's size: a restore waiting for the extent goes on. */
  extentChanged(): void {
    const resume = this._waitingForExtent;
    if (!resume || this._deps.scroll.maxExtent() === undefined) return;
    this._waitingForExtent = undefined;
    resume();
  }

  /** The user took the list (a drag, a fling, a wheel, a pointer press): any restore stops. */
  userScrollStarted(): void {
    this._generation += 1;
    this._restoring = false;
    this._jumpTarget = undefined;
  }

  onScroll(offset: number): void {
    const max = this._deps.scroll.maxExtent();
    if (max === undefined || this._closed) return;
    if (this._restoring) return;
    if (this._jumpTarget !== undefined) {
      // Scroll events arrive after the jump that caused them; only the user moves elsewhere.
      if (Math.abs(offset - this._jumpTarget) <= echoSlack) return;
      this._jumpTarget = undefined;
    }
    if (max <= 0) return;
    const fraction = Math.min(1, Math.max(0, offset / max));
    if (fraction > startFraction) {
      this._finishedBefore = false;
      this._hasProgress = true;
    }
    if (Math.abs(fraction - this._progress) >= shownStep) this._setProgress(fraction);
    if (this._hasProgress) {
      this._cancelSave();
      this._saveTimer = setTimeout(() => {
        this._saveTimer = undefined;
        this._save();
      }, storySaveQuietMs);
    }
  }

  /** The reader goes: restores stop, and the last place is queued on the store's chain at once. */
  close(): void {
    if (this._closed) return;
    this._generation += 1;
    this._cancelSave();
    this._save();
    this._closed = true;
    this._listeners.clear();
  }

  private _sessionCurrent(): boolean {
    return this._deps.session === undefined || this._deps.session.isCurrent;
  }

  private async _restore(): Promise<void> {
    const generation = ++this._generation;
    const { entryKey } = this._entry;
    const hash = this._layoutHash;
    const store = this._deps.store;
    let saved: StoryReadingProgress | undefined;
    try {
      saved = store ? await store.read(entryKey) : undefined;
    } catch {
      return;
    }
    if (this._closed || generation !== this._generation || !this._sessionCurrent() || !saved) return;
    if (saved.manuscriptHash !== hash) {
      // A place saved for another layout means nothing here.
      await store?.remove(entryKey).catch(() => undefined);
      return;
    }
    const fraction = saved.fraction;
    if (fraction <= startFraction) return;
    if (fraction >= finishedFraction) {
      this._finishedBefore = true;
      return;
    }
    this._hasProgress = true;
    this._setProgress(fraction);
    this._restoring = true;
    this._placeAt(generation, fraction, 0);
  }

  // Placed again after each of several frames, following the extent while images and text settle.
  private _placeAt(generation: number, fraction: number, attempt: number): void {
    this._deps.scroll.afterFrame(() => {
      if (this._closed || generation !== this._generation || !this._sessionCurrent()) return;
      const max = this._deps.scroll.maxExtent();
      if (max === undefined) {
        // On Android the list's size and its content's size may come frames later. Until then the
        // restore is still running, so that no scroll event counts as the user's place.
        this._waitingForExtent = () => this._placeAt(generation, fraction, attempt);
        return;
      }
      const target = Math.min(Math.max(max * fraction, 0), Math.max(max, 0));
      this._jumpTarget = target;
      this._deps.scroll.scrollTo(target);
      if (attempt >= restoreAttempts - 1) this._restoring = false;
      else this._placeAt(generation, fraction, attempt + 1);
    });
  }

  private _save(): void {
    // Until the list stands at the saved place, the shown place is only the saved one.
    if (this._restoring || !this._hasProgress || !this._sessionCurrent()) return;
    if (this._finishedBefore && this._progress <= startFraction) return;
    const store = this._deps.store;
    if (!store) return;
    const { entryKey, title } = this._entry;
    const now = this._deps.now?.() ?? new Date();
    const progress = new StoryReadingProgress(entryKey, title, this._layoutHash, this._progress, now);
    store.save(progress).catch(() => undefined);
  }

  private _cancelSave(): void {
    if (this._saveTimer !== undefined) clearTimeout(this._saveTimer);
    this._saveTimer = undefined;
  }

  private _setProgress(value: number): void {
    if (value === this._progress) return;
    this._progress = value;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Whole percent of a fraction, for the bar's announcement and the controls. */
export function storyReadPercent(fraction: number): number {
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}
