import { appLogger } from '../logger/app_logger';

/** Locations the app navigates to by name, and small helpers for location texts. */
export const splashLocation = '/splash';
export const loginLocation = '/login';
export const storiesLocation = '/stories';
export const exploreLocation = '/explore';
export const settingsProfileLocation = '/settings/profile';

/**
 * The tab a path belongs to: the stories tab for "/stories…", exploring for "/explore…" and
 * "/growth…", and Me for everything else.
 */
export function tabLocationOf(path: string): string {
  if (isAtOrUnder(path, storiesLocation)) return storiesLocation;
  if (isAtOrUnder(path, exploreLocation) || isAtOrUnder(path, '/growth')) return exploreLocation;
  return settingsProfileLocation;
}

function isAtOrUnder(path: string, root: string): boolean {
  return path === root || path.startsWith(`${root}/`);
}

/**
 * Routes that only send the visit on. Their queries are dropped: the quick-record location carries
 * "source" and "ts", which the exploration tab does not take.
 */
export const routeRedirects: Readonly<Record<string, string>> = {
  '/app': storiesLocation,
  '/growth/quick-record': exploreLocation,
};

export interface SplitLocation {
  /** The part before "?", without any "#" fragment. */
  readonly path: string;
  /** The part after the first "?", absent when there is none or it is empty. */
  readonly query: string | undefined;
}

export function splitLocation(location: string): SplitLocation {
  const hash = location.indexOf('#');
  const withoutFragment = hash < 0 ? location : location.slice(0, hash);
  const mark = withoutFragment.indexOf('?');
  if (mark < 0) return { path: withoutFragment, query: undefined };
  const query = withoutFragment.slice(mark + 1);
  return { path: withoutFragment.slice(0, mark), query: query === '' ? undefined : query };
}

export function joinLocation(path: string, query: string | undefined): string {
  return query === undefined || query === '' ? path : `${path}?${query}`;
}

/** The location with one more query parameter; its name and value are percent-encoded. */
export function withQueryParam(location: string, name: string, value: string): string {
  const { path, query } = splitLocation(location);
  const param = `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  return joinLocation(path, query === undefined ? param : `${query}&${param}`);
}

/**
 * The text percent-encoded as one location component; absent for text that is not well-formed
 * Unicode (a lone surrogate), on which `encodeURIComponent` throws.
 */
function encodedOrUndefined(text: string): string | undefined {
  try {
    return encodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** An id from a location, a payload or a server answer; absent when blank after trimming. */
export function presentId(id: string | undefined): string | undefined {
  // `trim` also takes Unicode spaces such as U+3000.
  return id === undefined || id.trim() === '' ? undefined : id;
}

/** The id encoded for a location; absent when there is no id or it cannot be encoded. */
function encodedId(id: string): string | undefined {
  const present = presentId(id);
  return present === undefined ? undefined : encodedOrUndefined(present);
}

function idLocation(path: string, id: string): string | undefined {
  const segment = encodedId(id);
  return segment === undefined ? undefined : `${path}/${segment}`;
}

// The pages of outside ids: each answers no location for an id that is blank or cannot be encoded.
export const storyEntryLocation = (entryKey: string) => idLocation('/stories', entryKey);
export const worldLocation = (worldId: string) => idLocation('/explore/world', worldId);
export const chapterLocation = (chapterId: string) => idLocation('/explore/chapter', chapterId);
export const creationLocation = (creationId: string) => idLocation('/explore/creations', creationId);
export const discoveryLocation = (pointId: string) => idLocation('/explore/discoveries', pointId);

/** A scene by its challenge; with a team task, the scene of that task. */
export function sceneLocation(challengeId: string, teamTaskId?: string): string | undefined {
  const scene = idLocation('/growth/scene', challengeId);
  if (scene === undefined || teamTaskId === undefined) return scene;
  const task = encodedId(teamTaskId);
  return task === undefined ? undefined : `${scene}?teamTaskId=${task}`;
}

/** The creation editor for what a challenge discovered. */
export function newCreationLocation(challengeId: string): string | undefined {
  const challenge = encodedId(challengeId);
  return challenge === undefined ? undefined : `/explore/create?challengeId=${challenge}`;
}

/** Sign-in, with the given location as where to go once signed in. */
export function loginRedirectLocation(target: string): string {
  return `${loginLocation}?redirect=${encodeURIComponent(target)}`;
}

/** An absolute path inside the app: it begins with one "/" (a second would start an authority). */
export function isInAppPath(location: string): boolean {
  return location.startsWith('/') && !location.startsWith('//') && !location.startsWith('/\\');
}

// Backslashes, whitespace and control characters: browsers read "/\x" and "/<tab>/x" as "//x",
// another host, and a location holds no space of any kind.
const unsafeCharacter = /[\\\s\u0000-\u001f\u007f]/;
const malformedEscape = /%(?![0-9a-fA-F]{2})/;

/**
 * The location when it is a safe place to be sent to from outside (a sign-in target, a tapped
 * notification): an in-app path (no scheme, no host) other than sign-in or the splash screen, in
 * well-formed text. The query is kept; anything else gives undefined.
 */
export function safeInAppTarget(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  if (unsafeCharacter.test(text) || malformedEscape.test(text)) return undefined;
  if (!isInAppPath(text) || encodedOrUndefined(text) === undefined) return undefined;
  const path = decodedOrUndefined(splitLocation(text).path);
  if (path === undefined) return undefined;
  if (path === loginLocation || path.startsWith(`${loginLocation}/`)) return undefined;
  if (path === splashLocation || path.startsWith(`${splashLocation}/`)) return undefined;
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

/**
 * The first location of the process, from the route the host started the app on: an empty path
 * becomes "/" (the query is kept), and exactly "/" becomes the splash screen.
 */
export function initialLocation(hostRoute: string): string {
  const { path, query } = splitLocation(hostRoute);
  const location = joinLocation(path === '' ? '/' : path, query);
  return location === '/' ? splashLocation : location;
}

/**
 * The in-app location a system URL names: for web addresses their path and query; for the app's
 * own scheme ("tavelo://stories/abc") the host is the first path segment. Absent for a text that
 * is not an absolute URL.
 */
export function locationFromSystemUrl(url: string): string | undefined {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(.*)$/.exec(url);
  if (!scheme) return isInAppPath(url) ? url : undefined;
  const rest = scheme[2];
  const web = /^https?$/i.test(scheme[1]);
  // Web addresses name a host first; the app's own links put the first path segment there.
  const start = web ? rest.search(/[/?#]/) : 0;
  const tail = start < 0 ? '' : rest.slice(start);
  const { path, query } = splitLocation(tail.startsWith('/') ? tail : `/${tail}`);
  const location = joinLocation(path === '' ? '/' : path, query);
  // "tavelo:////host/x" leaves "//host/x", which the router would read as another host.
  if (!isInAppPath(location)) {
    appLogger.w('[Links] dropped a link whose path does not begin with a single "/"');
    return undefined;
  }
  return location;
}
