// expo-file-system's native module over Node's file system, for the package's own JavaScript
// (File, Paths, the upload task) to run on. Install it in a test file with
//   jest.mock('expo-modules-core', () => jest.requireActual('@test/support/fake_expo_file_system').expoModulesCore);
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The directory the fake's documents and cache live in. */
export const fakeDeviceRoot = mkdtempSync(nodePath.join(tmpdir(), 'tavelo-device-'));

// As Android's MIME map answers for a few extensions: never a signed type such as "audio/m4a".
const guessedTypes: Record<string, string> = { m4a: 'audio/mp4', png: 'image/png', webm: 'video/webm' };

const pathOf = (uri: string) => fileURLToPath(uri);

class FileSystemFile {
  constructor(readonly uri: string) {}
  validatePath(): void {}
  get exists(): boolean {
    return existsSync(pathOf(this.uri)) && statSync(pathOf(this.uri)).isFile();
  }
  get size(): number {
    return statSync(pathOf(this.uri)).size;
  }
  get lastModified(): number | null {
    return this.exists ? statSync(pathOf(this.uri)).mtimeMs : null;
  }
  get type(): string {
    return guessedTypes[nodePath.extname(this.uri).slice(1).toLowerCase()] ?? 'application/octet-stream';
  }
  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(readFileSync(pathOf(this.uri)));
  }
  async text(): Promise<string> {
    return readFileSync(pathOf(this.uri), 'utf8');
  }
}

class FileSystemDirectory {
  constructor(readonly uri: string) {}
  validatePath(): void {}
}

/**
 * The Android upload task's binary upload: the file is the body, the headers go as given (the body
 * itself names no type), the length is the file's.
 */
class FileSystemUploadTask {
  private _abort = new AbortController();

  async start(
    url: string,
    file: FileSystemFile,
    options: { httpMethod: string; uploadType: number; headers?: Record<string, string> },
  ): Promise<{ body: string; status: number; headers: Record<string, string> }> {
    if (options.uploadType !== 0) throw new Error('the fake sends binary content only');
    if (!file.exists) throw new Error('File does not exist');
    const response = await fetch(url, {
      method: options.httpMethod,
      headers: options.headers ?? {},
      body: await file.bytes(),
      signal: this._abort.signal,
    });
    return {
      body: await response.text(),
      status: response.status,
      headers: Object.fromEntries(response.headers.entries()),
    };
  }
  cancel(): void {
    this._abort.abort();
  }
  release(): void {}
  addListener(): { remove(): void } {
    return { remove: () => undefined };
  }
}

const nativeFileSystem = {
  FileSystemFile,
  FileSystemDirectory,
  FileSystemUploadTask,
  documentDirectory: `${pathToFileURL(fakeDeviceRoot).href}/`,
  cacheDirectory: `${pathToFileURL(fakeDeviceRoot).href}/`,
  info(uri: string) {
    const path = pathOf(uri);
    return existsSync(path) ? { exists: true, isDirectory: statSync(path).isDirectory() } : { exists: false };
  },
};

export const expoModulesCore = {
  requireNativeModule(name: string) {
    if (name !== 'FileSystem') throw new Error(`no fake native module ${name}`);
    return nativeFileSystem;
  },
  uuid: { v4: randomUUID },
};
