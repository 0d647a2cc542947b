import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { filePathOf, fileUri } from './file_uri';
import {
  androidPackageMimeType,
  digestChunkBytes,
  type InstallerResult,
  type UpdateInstaller,
} from './update_installer.types';

export type { DownloadProgressListener, InstallerResult, UpdateInstaller } from './update_installer.types';

// android.content.Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads our file.
const grantReadUriPermission = 0x00000001;
const viewAction = 'android.intent.action.VIEW';

/** The Android package update over expo-file-system and the system's installer activity. */
export function createUpdateInstaller(): UpdateInstaller {
  return {
    supportDirectory: filePathOf(Paths.document.uri).replace(/\/+$/, ''),
    async fileExists(path) {
      return new File(fileUri(path)).exists;
    },
    async download(url, path, onProgress, signal) {
      await File.downloadFileAsync(url, new File(fileUri(path)), {
        idempotent: true,
        signal,
        onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
      });
    },
    async sha256OfFile(path) {
      const handle = new File(fileUri(path)).open();
      try {
        const digest = sha256.create();
        for (;;) {
          const chunk = handle.readBytes(digestChunkBytes);
          if (chunk.length === 0) break;
          digest.update(chunk);
          // The reads are synchronous: let the dialog draw between two chunks.
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        return bytesToHex(digest.digest());
      } finally {
        handle.close();
      }
    },
    async delete(path) {
      const file = new File(fileUri(path));
      if (file.exists) file.delete();
    },
    async openInstaller(path): Promise<InstallerResult> {
      try {
        // Resolves when the installer returns, with whatever result code it gave (backing out of
        // it gives a cancel code): the hand-over itself succeeded.
        await startActivityAsync(viewAction, {
          data: new File(fileUri(path)).contentUri,
          type: androidPackageMimeType,
          flags: grantReadUriPermission,
        });
        return { type: 'done', message: '' };
      } catch (error) {
        return { type: 'error', message: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
