/*
 * Keeps downloaded packages as byte arrays in a map keyed by path, so download, checksum and
 * delete can be exercised in a browser. `download` fills the entry that `fileExists` and
 * `sha256OfFile` later read. The map belongs to one installer, so a second one starts empty.
 */
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

import { digestChunkBytes, type InstallerResult, type UpdateInstaller } from './update_installer.types';

export type { DownloadProgressListener, InstallerResult, UpdateInstaller } from './update_installer.types';

/**
 * The web build's stand-in for development and browser tests: a streamed fetch into memory, the
 * same chunked digest, and an installer that always fails (a browser installs no package).
 */
export function createUpdateInstaller(): UpdateInstaller {
  const files = new Map<string, Uint8Array>();
  return {
    supportDirectory: '/web-update',
    async fileExists(path) {
      return files.has(path);
    },
    async download(url, path, onProgress, signal) {
      const response = await fetch(url, { signal });
      // `fetch` resolves on HTTP errors such as 404, so the status has to be tested here.
      if (!response.ok || !response.body) throw new Error(`download failed: HTTP ${response.status}`);
      const length = Number(response.headers.get('Content-Length') ?? '');
      // A missing header becomes Number(''), which is 0, and so is reported as -1 for unknown;
      // "2048" gives 2048.
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
      // The size is known only once the stream ends. Chunks of 3 and 5 bytes are copied to offsets
      // 0 and 3 of an 8-byte array.
      const bytes = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      // Stored last, so a failed or aborted transfer leaves any earlier entry for the path
      // untouched.
      files.set(path, bytes);
    },
    async sha256OfFile(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no such file: ${path}`);
      const digest = sha256.create();
      for (let at = 0; at < bytes.length; at += digestChunkBytes) {
        // `subarray` is a view, not a copy, and clips at the end: 2.5 MiB is hashed as 1, 1 and
        // 0.5 MiB.
        digest.update(bytes.subarray(at, at + digestChunkBytes));
      }
      return bytesToHex(digest.digest());
    },
    async delete(path) {
      files.delete(path);
    },
    async openInstaller(): Promise<InstallerResult> {
      return { type: 'error', message: 'a browser cannot install an Android package' };
    },
  };
}
