import { token } from '@/core/di/service_locator';
import { appLogger } from '@/core/logger/app_logger';
import type { FileSystem } from '@/core/platform/file_system.types';
import { SerialChain } from '@/core/utils/serial_chain';

export type MediaDirectories = Pick<FileSystem, 'documentsDirectory' | 'directoryExists' | 'deleteDirectory'>;

// A user id becomes a path segment: nothing but these characters may reach the file system.
const safeUserId = /^[A-Za-z0-9_-]+$/;

/** Deletes a user's media directory, one file operation at a time. */
export class MediaCacheService {
  private readonly _lock = new SerialChain();

  constructor(private readonly _dirs: MediaDirectories) {}

  clearForUser(userId: string): Promise<void> {
    return this._lock.run(async () => {
      if (!safeUserId.test(userId)) {
        appLogger.w(
          `[MediaCacheService] refusing to delete the media directory of an unsafe user id (len=${userId.length})`,
        );
        return;
      }
      const directory = `${this._dirs.documentsDirectory}/${userId}`;
      if (await this._dirs.directoryExists(directory)) await this._dirs.deleteDirectory(directory);
    });
  }
}

export const MediaCacheServiceToken = token<MediaCacheService>('MediaCacheService');
