import type { FileStatus, FileSystem } from './file_system.types';

export type { DirectoryEntry, FileRequest, FileStatus, FileSystem } from './file_system.types';

const isBrowserAddress = (path: string) => path.startsWith('blob:') || path.startsWith('data:');

async function browserBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  // A "data:" address carries its whole content, so the message quotes just the first 40
  // characters.
  if (!response.ok) throw new Error(`cannot read ${address.slice(0, 40)}`);
  return response.blob();
}

function parentOf(path: string): string {
  // For "/cache" the slice is empty, and the fallback makes the parent "/".
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

/**
 * Browsers give the page no file system, so the web build keeps its files in memory for the life
 * of the page. Missing files fail as they would on a device.
 */
export function createDeviceFileSystem(): FileSystem {
  const files = new Map<string, { text: string; status: FileStatus }>();
  const directories = new Set<string>(['/']);
  const documentsDirectory = '/documents';
  const temporaryDirectory = '/cache';
  directories.add(documentsDirectory);
  directories.add(temporaryDirectory);

  const fileOf = (path: string) => {
    const file = files.get(path);
    if (!file) throw new Error(`no such file: ${path}`);
    return file;
  };

  return {
    documentsDirectory,
    temporaryDirectory,
    fileExists: async (path) => files.has(path),
    directoryExists: async (path) => directories.has(path),
    async createDirectory(path) {
      for (let dir = path; dir !== '/' && !directories.has(dir); dir = parentOf(dir)) {
        if (files.has(dir)) throw new Error(`a file is in the way: ${dir}`);
        directories.add(dir);
      }
    },
    readText: async (path) => fileOf(path).text,
    async writeText(path, text) {
      if (!directories.has(parentOf(path))) throw new Error(`no such directory: ${parentOf(path)}`);
      files.set(path, {
        text,
        status: { sizeBytes: new TextEncoder().encode(text).length, modifiedAtMs: Date.now() },
      });
    },
    async list(directory) {
      if (!directories.has(directory)) throw new Error(`no such directory: ${directory}`);
      const prefix = directory === '/' ? '/' : `${directory}/`;
      const direct = (path: string) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/');
      return [
        ...[...directories]
          .filter((path) => path !== directory && direct(path))
          .map((path) => ({ path, isFile: false })),
        ...[...files.keys()].filter(direct).map((path) => ({ path, isFile: true })),
      ].map((entry) => ({ ...entry, name: entry.path.slice(prefix.length) }));
    },
    async status(path) {
      if (!isBrowserAddress(path)) return fileOf(path).status;
      // What the picker or the recorder handed over lives in the browser, not in this store. Such
      // an address always names the same bytes, so its time is fixed: a file unchanged since its
      // upload is known again.
      return { sizeBytes: (await browserBlob(path)).size, modifiedAtMs: 0 };
    },
    async sendFile(path, url, { method, headers, signal }) {
      // A browser keeps the caller's "Content-Type" over the Blob's own type.
      const body = isBrowserAddress(path) ? await browserBlob(path) : new Blob([fileOf(path).text]);
      const response = await fetch(url, { method, headers, body, signal });
      await response.arrayBuffer();
      return response.status;
    },
    async deleteFile(path) {
      if (isBrowserAddress(path)) {
        if (path.startsWith('blob:')) URL.revokeObjectURL(path);
        return;
      }
      fileOf(path);
      files.delete(path);
    },
    async deleteDirectory(path) {
      if (!directories.has(path)) throw new Error(`no such directory: ${path}`);
      const inside = (entry: string) => entry === path || entry.startsWith(`${path}/`);
      for (const dir of [...directories]) if (inside(dir)) directories.delete(dir);
      for (const file of [...files.keys()]) if (inside(file)) files.delete(file);
    },
  };
}
