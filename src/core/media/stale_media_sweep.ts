import { getIt, type ServiceLocator } from '../di/service_locator';
import { appLogger } from '../logger/app_logger';
import { LocalMediaIndexToken } from './local_media_index';
import { MediaLocalStorageToken } from './media_local_storage';

const maxAgeMs = 2_592_000 * 1000;

/**
 * Deletes media files older than 30 days that the media index does not list. An index that failed
 * to load might have protected any file, so nothing is deleted then.
 */
export async function sweepStaleSandbox(
  locator: ServiceLocator = getIt,
  now: () => Date = () => new Date(),
): Promise<void> {
  const storage = locator.get(MediaLocalStorageToken);
  const index = locator.get(LocalMediaIndexToken);
  if (index.loadFailed) {
    appLogger.w('[bootstrap] media index failed to load; stale-media sweep skipped');
    return;
  }
  const cutoff = new Date(now().getTime() - maxAgeMs);
  await storage.deleteFilesModifiedBefore(cutoff, index.allLocalPaths());
}
