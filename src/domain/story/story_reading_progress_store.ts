import { token } from '@/core/di/service_locator';
import type { Preferences } from '@/core/platform/preferences';
import { SerialChain } from '@/core/utils/serial_chain';

import { StoryReadingProgress } from './story_reading_progress';

/** Per user and episode, how far it was read; and which episode was saved last. */
export interface StoryReadingProgressStore {
  /** Fails when the write fails. */
  save(progress: StoryReadingProgress): Promise<void>;
  /** Fails when the removal fails. */
  remove(entryKey: string): Promise<void>;
  /** Absent when nothing (usable) is stored; fails only when the preferences store does. */
  read(entryKey: string): Promise<StoryReadingProgress | undefined>;
  readLast(): Promise<StoryReadingProgress | undefined>;
}

export const StoryReadingProgressStoreToken = token<StoryReadingProgressStore>('StoryReadingProgressStore');

const keyPrefix = 'tavelo.story.reading_progress';

/**
 * Keeps the progress in the preferences under the signed-in user's scope. Writes run one after
 * another in call order; reads wait for the writes queued before them. The scope is taken when an
 * operation is called, so a write queued just before a user change lands under the old user.
 */
export class SharedPreferencesStoryReadingProgressStore implements StoryReadingProgressStore {
  private readonly _writes = new SerialChain();

  constructor(
    private readonly _currentUserId: () => string | undefined,
    private readonly _openPreferences: () => Promise<Preferences>,
  ) {}

  async save(progress: StoryReadingProgress): Promise<void> {
    const entryKey = progress.entryKey;
    if (entryKey.trim() === '') return;
    const scope = this._scope();
    return this._writes.run(async () => {
      const preferences = await this._openPreferences();
      await preferences.setString(entryStorageKey(scope, entryKey), JSON.stringify(progress.toJson()));
      await preferences.setString(lastStorageKey(scope), entryKey);
    });
  }

  // The key is used as `save` wrote it, so that a padded key's record and its last mark go too.
  async remove(entryKey: string): Promise<void> {
    if (entryKey.trim() === '') return;
    const scope = this._scope();
    return this._writes.run(async () => {
      const preferences = await this._openPreferences();
      await preferences.remove(entryStorageKey(scope, entryKey));
      if (preferences.getString(lastStorageKey(scope)) === entryKey)
        await preferences.remove(lastStorageKey(scope));
    });
  }

  async read(entryKey: string): Promise<StoryReadingProgress | undefined> {
    const scope = this._scope();
    await this._writes.idle();
    const preferences = await this._openPreferences();
    return decode(preferences.getString(entryStorageKey(scope, entryKey)));
  }

  async readLast(): Promise<StoryReadingProgress | undefined> {
    const scope = this._scope();
    await this._writes.idle();
    const preferences = await this._openPreferences();
    const last = preferences.getString(lastStorageKey(scope));
    if (!last) return undefined;
    return decode(preferences.getString(entryStorageKey(scope, last)));
  }

  private _scope(): string {
    const userId = this._currentUserId()?.trim();
    return userId ? encodeURIComponent(userId) : 'anonymous';
  }
}

export function entryStorageKey(scope: string, entryKey: string): string {
  return `${keyPrefix}.${scope}.entry.${encodeURIComponent(entryKey)}`;
}

export function lastStorageKey(scope: string): string {
  return `${keyPrefix}.${scope}.last`;
}

/** Stored text that is no usable record reads as absent, never as a failure. */
function decode(text: string | undefined): StoryReadingProgress | undefined {
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const progress = StoryReadingProgress.fromJson(json as Record<string, unknown>);
    return progress.entryKey === '' ? undefined : progress;
  } catch {
    return undefined;
  }
}
