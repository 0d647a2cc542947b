import { token } from '../di/service_locator';
import { appLogger } from '../logger/app_logger';
import type { DirectoryEntry, FileSystem } from '../platform/file_system.types';
import { comparableFilePath, mediaDirectoryPath, mediaIndexFileName } from './media_paths';

interface Sweep {
  readonly tag: string;
  /** Files that stay whatever their age. */
  readonly skips: (entry: DirectoryEntry) => boolean;
  readonly cutoffMs: number | undefined;
}

/** Deletes files at the top level of the media directory; subdirectories are never touched. */
export class MediaLocalStorage {
  constructor(private readonly _files: FileSystem) {}

  /**
   * Deletes every file last modified before the cutoff, except the index file and the protected
   * paths (as "file://" addresses or plain paths). Never fails; failures are counted and logged.
   */
  async deleteFilesModifiedBefore(cutoff: Date, protectedPaths: Iterable<string>): Promise<void> {
    const kept = new Set<string>();
    for (const path of protectedPaths) kept.add(comparableFilePath(path));
    await this._sweep({
      tag: '[MediaLocalStorage.sweep]',
      skips: (entry) => entry.name === mediaIndexFileName || kept.has(comparableFilePath(entry.path)),
      cutoffMs: cutoff.getTime(),
    });
  }

  /** Deletes every file directly in the media directory, the index file included. */
  async clearAll(): Promise<void> {
    await this._sweep({ tag: '[MediaLocalStorage.clearAll]', skips: () => false, cutoffMs: undefined });
  }

  private async _sweep({ tag, skips, cutoffMs }: Sweep): Promise<void> {
    const directory = mediaDirectoryPath(this._files.documentsDirectory);
    try {
      await this._files.createDirectory(directory);
    } catch {
      // Checked below.
    }
    if (!(await this._files.directoryExists(directory).catch(() => false))) return;

    let scanned = 0;
    let deleted = 0;
    let failed = 0;
    let freedBytes = 0;
    let entries: DirectoryEntry[] = [];
    try {
      entries = await this._files.list(directory);
    } catch (error) {
      appLogger.e(`${tag} enumerate fail: ${String(error)}`);
    }
    for (const entry of entries) {
      if (!entry.isFile || skips(entry)) continue;
      scanned += 1;
      try {
        const status = await this._files.status(entry.path);
        if (cutoffMs !== undefined && status.modifiedAtMs >= cutoffMs) continue;
        await this._files.deleteFile(entry.path);
        deleted += 1;
        freedBytes += status.sizeBytes;
      } catch (error) {
        failed += 1;
        appLogger.w(`${tag} delete fail ${entry.path}: ${String(error)}`);
      }
    }
    if (scanned > 0 && failed * 2 > scanned) appLogger.e(`${tag} high failure rate: ${failed}/${scanned}`);
    appLogger.i(`${tag} cleared ${deleted}/${scanned}, failed ${failed}, freed ${freedBytes} bytes`);
  }
}

export const MediaLocalStorageToken = token<MediaLocalStorage>('MediaLocalStorage');
