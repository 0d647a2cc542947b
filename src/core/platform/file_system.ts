/*
 * Implements the FileSystem port on top of expo-file-system. Callers pass absolute paths, which
 * fileUri encodes on the way in, and filePathOf decodes the addresses that come back, so listings
 * and the two base directories are plain paths again. Nothing about files is cached between calls:
 * existence, status and listings are asked for anew each time.
 */
import { Directory, File, Paths, UploadType } from 'expo-file-system';

import type { DirectoryEntry, FileSystem } from './file_system.types';
import { filePathOf, fileUri } from './file_uri';

export type { DirectoryEntry, FileRequest, FileStatus, FileSystem } from './file_system.types';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The device's files through expo-file-system, which addresses everything by "file://" URI. */
export function createDeviceFileSystem(): FileSystem {
  const documentsDirectory = filePathOf(Paths.document.uri).replace(/\/+$/, '');
  return {
    documentsDirectory,
    temporaryDirectory: filePathOf(Paths.cache.uri).replace(/\/+$/, ''),
    async fileExists(path) {
      const info = Paths.info(fileUri(path));
      // Strict comparison: an entry whose kind is not reported as a definite false does not count
      // as a file.
      return info.exists && info.isDirectory === false;
    },
    async directoryExists(path) {
      const info = Paths.info(fileUri(path));
      return info.exists && info.isDirectory === true;
    },
    async createDirectory(path) {
      new Directory(fileUri(path)).create({ intermediates: true, idempotent: true });
    },
    readText(path) {
      return new File(fileUri(path)).text();
    },
    async writeText(path, text) {
      const file = new File(fileUri(path));
      if (!file.exists) file.create();
      file.write(text);
    },
    async list(directory) {
      return new Directory(fileUri(directory)).list().map((item): DirectoryEntry => {
        // A directory's address may end in a slash, and baseName("/data/a/") would be empty;
        // stripped first, it gives "a".
        const path = filePathOf(item.uri).replace(/\/+$/, '');
        return { path, name: baseName(path), isFile: item instanceof File };
      });
    },
    async status(path) {
      const file = new File(fileUri(path));
      const modifiedAtMs = file.lastModified;
      // A null time is refused too, so modifiedAtMs is a number whenever this resolves.
      if (!file.exists || modifiedAtMs === null) throw new Error(`cannot read the status of ${path}`);
      return { sizeBytes: file.size, modifiedAtMs };
    },
    async sendFile(path, url, { method, headers, signal }) {
      const file = new File(fileUri(path));
      if (!file.exists) throw new Error(`no such file: ${path}`);
      // Not through fetch: Expo's fetch reads a File body whole and replaces "Content-Type" with
      // the type it guesses from the extension. The upload task streams the file from the disk
      // with exactly these headers.
      const answer = await file.upload(url, {
        httpMethod: method,
        uploadType: UploadType.BINARY_CONTENT,
        headers: { ...headers },
        sessionType: 'foreground',
        signal,
      });
      // The status is not judged here; the caller decides which codes count as success.
      return answer.status;
    },
    async deleteFile(path) {
      new File(fileUri(path)).delete();
    },
    async deleteDirectory(path) {
      new Directory(fileUri(path)).delete();
    },
  };
}
