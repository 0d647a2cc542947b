import { splitLocation } from '@/core/router/locations';

// Backslashes and control characters: browsers read "/\x" and "/<tab>/x" as "//x", another host.
const _unsafeCharacter = /[\\\u0000-\u001f\u007f]/;
const _malformedEscape = /%(?![0-9a-fA-F]{2})/;

/**
 * The sign-in redirect target when it is a safe place to go: an in-app path (no scheme, no host)
 * other than sign-in or the splash screen. The query is kept; anything else gives undefined.
 */
export function _safeRedirectOrNull(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  if (_unsafeCharacter.test(text) || _malformedEscape.test(text)) return undefined;
  if (!text.startsWith('/') || text.startsWith('//')) return undefined;
  const path = decodedOrUndefined(splitLocation(text).path);
  if (path === undefined) return undefined;
  if (path === '/login' || path.startsWith('/login/')) return undefined;
  if (path === '/splash' || path.startsWith('/splash/')) return undefined;
  return text;
}

/** A path whose escapes are not UTF-8 ("%FF", "%C0%AF") names no page: undefined, never a throw. */
function decodedOrUndefined(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}
