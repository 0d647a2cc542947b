import { filePathOf } from '../platform/file_uri';

export const mediaDirectoryName = 'tavelo_media';
export const mediaIndexFileName = 'media_index.json';

/** "<documents>/tavelo_media". */
export function mediaDirectoryPath(documentsDirectory: string): string {
  return `${documentsDirectory.replace(/\/+$/, '')}/${mediaDirectoryName}`;
}

/** "<documents>/tavelo_media/media_index.json". */
export function mediaIndexFilePath(documentsDirectory: string): string {
  return `${mediaDirectoryPath(documentsDirectory)}/${mediaIndexFileName}`;
}

/** Non-empty text that begins with "/" or "file://". */
export function isLocalFilePath(text: string | null | undefined): text is string {
  return !!text && (text.startsWith('/') || text.startsWith('file://'));
}

/** For a "file://" address the file path it names, else the text unchanged. */
export function normalizeFilePath(text: string): string {
  return filePathOf(text);
}

/**
 * A path in one canonical spelling, for comparing paths written by different code: "file://" and
 * percent-escapes removed, "." and ".." resolved, repeated slashes collapsed, and Android's two
 * names of the app's data directory made one.
 */
export function comparableFilePath(text: string): string {
  const path = normalizeFilePath(text);
  if (!path.startsWith('/')) return path;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`.replace(/^\/data\/user\/0\//, '/data/data/');
}

/** Whether the path lies somewhere below the directory, after resolving "..". */
export function isInsideDirectory(path: string, directory: string): boolean {
  const resolved = comparableFilePath(path);
  return resolved.startsWith('/') && resolved.startsWith(`${comparableFilePath(directory)}/`);
}

const imageTypes = new Map([
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heic'],
  ['gif', 'image/gif'],
]);

/** The content type of an image by its file name's extension; JPEG for anything else. */
export function imageContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'image/jpeg';
  return imageTypes.get(fileName.slice(dot + 1).toLowerCase()) ?? 'image/jpeg';
}
