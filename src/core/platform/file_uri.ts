const scheme = 'file://';

/**
 * A "file://" address for an absolute path, each segment percent-encoded. An address that already
 * is one (what the image picker hands over) is kept as it is.
 */
export function fileUri(path: string): string {
  if (path.startsWith(scheme)) return path;
  return scheme + path.split('/').map(encodeURIComponent).join('/');
}

/**
 * The path a "file://" address names (authority, query and fragment dropped, percent-escapes
 * decoded); any other text unchanged.
 */
export function filePathOf(text: string): string {
  if (!text.startsWith(scheme)) return text;
  const rest = text.slice(scheme.length);
  const slash = rest.indexOf('/');
  if (slash < 0) return '/';
  const path = rest.slice(slash).split(/[?#]/, 1)[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
