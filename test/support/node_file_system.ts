/*
 * Backs the files port with a real disk, so Node tests exercise actual reads, writes, listings and
 * uploads. The adapter keeps no state beyond two directory strings and a fetch function, and hands
 * paths to Node as given, without resolving them against the documents directory. The factory
 * creates a uniquely named directory under the system's temp folder and returns an adapter using
 * it for both documents and temporary files. The directory stays on disk until the caller calls
 * `remove`.
 */
import { mkdtempSync, openAsBlob, rmSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import type { DirectoryEntry, FileRequest, FileStatus, FileSystem } from '@/core/platform/file_system.types';

/** The files port over Node's file system, rooted at a documents directory. */
export class NodeFileSystem implements FileSystem {
  constructor(
    readonly documentsDirectory: string,
    readonly temporaryDirectory: string = documentsDirectory,
    private readonly _fetch: typeof fetch = (...args) => fetch(...args),
  ) {}

  /**
   * A failed stat, such as one for a missing path, becomes undefined and so answers false; a
   * directory answers false too.
   */
  async fileExists(path: string): Promise<boolean> {
    return (await fs.stat(path).catch(() => undefined))?.isFile() ?? false;
  }
  async directoryExists(path: string): Promise<boolean> {
    return (await fs.stat(path).catch(() => undefined))?.isDirectory() ?? false;
  }
  async createDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }
  readText(path: string): Promise<string> {
    return fs.readFile(path, 'utf8');
  }
  writeText(path: string, text: string): Promise<void> {
    return fs.writeFile(path, text, 'utf8');
  }
  async list(directory: string): Promise<DirectoryEntry[]> {
    const entries = await fs.readdir(directory, { withFileTypes: true });
    return entries.map((entry) => ({
      path: nodePath.join(directory, entry.name),
      name: entry.name,
      isFile: entry.isFile(),
    }));
  }
  async status(path: string): Promise<FileStatus> {
    const stat = await fs.stat(path);
    return { sizeBytes: stat.size, modifiedAtMs: stat.mtimeMs };
  }
  async sendFile(path: string, url: string, { method, headers, signal }: FileRequest): Promise<number> {
    // An HTTP error status is returned like any other, so only an unreadable file, a failed
    // request or an abort rejects. The answer's body is read to its end first, so the exchange is
    // over when the status comes back.
    const response = await this._fetch(url, { method, headers, body: await openAsBlob(path), signal });
    await response.arrayBuffer();
    return response.status;
  }
  deleteFile(path: string): Promise<void> {
    return fs.unlink(path);
  }
  /**
   * Rejects when the directory is missing, because `force` is not set.
   */
  deleteDirectory(path: string): Promise<void> {
    return fs.rm(path, { recursive: true });
  }
}

/** A fresh temporary documents directory; `remove` deletes it with everything in it. */
export function temporaryDocuments(options: { fetch?: typeof fetch } = {}): {
  dir: string;
  files: NodeFileSystem;
  remove(): void;
} {
  const dir = mkdtempSync(nodePath.join(tmpdir(), 'tavelo-docs-'));
  return {
    dir,
    files: new NodeFileSystem(dir, dir, options.fetch),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
