import { token } from '../di/service_locator';
import { appLogger, describeFailure } from '../logger/app_logger';
import type { FileSystem } from '../platform/file_system.types';
import {
  isInsideDirectory,
  isLocalFilePath,
  mediaDirectoryPath,
  mediaIndexFilePath,
  normalizeFilePath,
} from './media_paths';

/** One record's media as the index file lists it; every member may be null. */
export interface LocalMediaIndexEntry {
  readonly recordId: string | null;
  readonly remoteUrl: string | null;
  readonly localPath: string | null;
  readonly remoteThumbnailUrl: string | null;
  readonly thumbnailLocalPath: string | null;
  readonly updatedAtMs: number | null;
}

type TextMember = 'recordId' | 'remoteUrl' | 'localPath' | 'remoteThumbnailUrl' | 'thumbnailLocalPath';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeEntry(json: Record<string, unknown>): LocalMediaIndexEntry {
  const text = (name: TextMember): string | null => {
    const value = json[name] ?? null;
    if (value !== null && typeof value !== 'string') {
      throw new TypeError(`"${name}" is ${typeof value}, not a string`);
    }
    return value;
  };
  const updatedAtMs = json.updatedAtMs ?? null;
  if (updatedAtMs !== null && !Number.isSafeInteger(updatedAtMs)) {
    throw new TypeError(`"updatedAtMs" is not an integer: ${JSON.stringify(updatedAtMs)}`);
  }
  return {
    recordId: text('recordId'),
    remoteUrl: text('remoteUrl'),
    localPath: text('localPath'),
    remoteThumbnailUrl: text('remoteThumbnailUrl'),
    thumbnailLocalPath: text('thumbnailLocalPath'),
    updatedAtMs: updatedAtMs as number | null,
  };
}

function encodeEntry(entry: LocalMediaIndexEntry): LocalMediaIndexEntry {
  // Members in the file's order.
  return {
    recordId: entry.recordId,
    remoteUrl: entry.remoteUrl,
    localPath: entry.localPath,
    remoteThumbnailUrl: entry.remoteThumbnailUrl,
    thumbnailLocalPath: entry.thumbnailLocalPath,
    updatedAtMs: entry.updatedAtMs,
  };
}

/**
 * The index of media that belongs to records, kept in "media_index.json" in the media directory.
 * Nothing adds entries any more: an index left by earlier versions is pruned of entries whose files
 * are gone, protected from the stale-media sweep, and emptied with the account's data.
 */
export class LocalMediaIndex {
  private constructor(
    private readonly _files: FileSystem,
    private readonly _directory: string,
    /** Absent when loading failed: nothing is written back then. */
    private readonly _file: string | undefined,
    private _entries: LocalMediaIndexEntry[],
    readonly loadFailed: boolean,
  ) {}

  static async load(files: FileSystem): Promise<LocalMediaIndex> {
    const directory = mediaDirectoryPath(files.documentsDirectory);
    const file = mediaIndexFilePath(files.documentsDirectory);
    try {
      await files.createDirectory(directory);
      const text = (await files.fileExists(file)) ? await files.readText(file) : '';
      if (text.trim() === '') return new LocalMediaIndex(files, directory, file, [], false);
      const decoded: unknown = JSON.parse(text);
      const entries = Array.isArray(decoded) ? decoded.filter(isJsonObject).map(decodeEntry) : [];
      const index = new LocalMediaIndex(files, directory, file, entries, false);
      if (await index._prune()) await index._persist(file);
      return index;
    } catch (error) {
      appLogger.e(`[LocalMediaIndex.load] decode fail: ${describeFailure(error)}`);
      return new LocalMediaIndex(files, directory, undefined, [], true);
    }
  }

  get entries(): readonly LocalMediaIndexEntry[] {
    return this._entries;
  }

  /** Every non-empty local path and local thumbnail path the index lists. */
  allLocalPaths(): Set<string> {
    const paths = new Set<string>();
    for (const entry of this._entries) {
      if (entry.localPath) paths.add(entry.localPath);
      if (entry.thumbnailLocalPath) paths.add(entry.thumbnailLocalPath);
    }
    return paths;
  }

  /**
   * Empties the index and deletes the files it listed. The paths come from a file, so only files
   * inside the media directory are deleted; failures are ignored.
   */
  async clear(): Promise<void> {
    const entries = this._entries;
    this._entries = [];
    for (const entry of entries) {
      for (const path of [entry.localPath, entry.thumbnailLocalPath]) {
        if (!isLocalFilePath(path)) continue;
        const target = normalizeFilePath(path);
        if (!isInsideDirectory(target, this._directory)) {
          appLogger.w(`[LocalMediaIndex.clear] left a file outside the media directory: ${path}`);
          continue;
        }
        try {
          if (await this._files.fileExists(target)) await this._files.deleteFile(target);
        } catch {
          // The next sweep or wipe tries again.
        }
      }
    }
    if (!this._file) return;
    try {
      if (await this._files.fileExists(this._file)) await this._files.writeText(this._file, '[]');
    } catch {
      // An index that could not be emptied is pruned at the next start.
    }
  }

  private async _exists(path: string | null): Promise<boolean> {
    return isLocalFilePath(path) && this._files.fileExists(normalizeFilePath(path));
  }

  /** Drops entries with neither file on disk; tells whether any were dropped. */
  private async _prune(): Promise<boolean> {
    const kept: LocalMediaIndexEntry[] = [];
    for (const entry of this._entries) {
      if ((await this._exists(entry.localPath)) || (await this._exists(entry.thumbnailLocalPath))) {
        kept.push(entry);
      }
    }
    const removed = kept.length !== this._entries.length;
    this._entries = kept;
    return removed;
  }

  private async _persist(file: string): Promise<void> {
    await this._prune();
    await this._files.writeText(file, JSON.stringify(this._entries.map(encodeEntry)));
  }
}

export const LocalMediaIndexToken = token<LocalMediaIndex>('LocalMediaIndex');
