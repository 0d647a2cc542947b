import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

import type { InstallerResult, UpdateInstaller } from '@/core/platform/update_installer.types';

import { deferred, type Deferred } from './deferred';

/** One download the fake holds open until the test finishes or fails it. */
export interface HeldDownload {
  readonly url: string;
  readonly path: string;
  readonly signal: AbortSignal;
  progress(received: number, total: number): void;
  /** Writes `bytes` into the file and resolves the download. */
  finish(bytes: Uint8Array): void;
  fail(error: Error): void;
}

/**
 * An update installer over an in-memory directory: downloads wait for the test, the digest is
 * the real SHA-256 of the stored bytes, and the installer answers what the test sets.
 */
export class FakeUpdateInstaller implements UpdateInstaller {
  readonly supportDirectory = '/support';
  readonly files = new Map<string, Uint8Array>();
  readonly downloads: HeldDownload[] = [];
  readonly deleted: string[] = [];
  readonly opened: string[] = [];
  installerResult: InstallerResult = { type: 'done', message: '' };
  /** While set, the digest answers only when the test resolves it. */
  heldDigest: Deferred<void> | undefined;

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  download(url: string, path: string, onProgress: (r: number, t: number) => void, signal: AbortSignal) {
    const done = deferred<void>();
    signal.addEventListener('abort', () => done.reject(new Error('AbortError: download cancelled')));
    this.downloads.push({
      url,
      path,
      signal,
      progress: onProgress,
      finish: (bytes) => {
        this.files.set(path, bytes);
        done.resolve();
      },
      fail: (error) => done.reject(error),
    });
    return done.promise;
  }

  async sha256OfFile(path: string): Promise<string> {
    if (this.heldDigest) await this.heldDigest.promise;
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytesToHex(sha256(bytes));
  }

  async delete(path: string): Promise<void> {
    this.deleted.push(path);
    this.files.delete(path);
  }

  async openInstaller(path: string): Promise<InstallerResult> {
    this.opened.push(path);
    return this.installerResult;
  }
}

export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}
