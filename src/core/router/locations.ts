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

/** Sign-in, with the given location as where to go once signed in. */
export function loginRedirectLocation(target: string): string {
  return `${loginLocation}?redirect=${encodeURIComponent(target)}`;
}

/** An absolute path inside the app: it begins with one "/" (a second would start an authority). */
export function isInAppPath(location: string): boolean {
  return location.startsWith('/') && !location.startsWith('//') && !location.startsWith('/\\');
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
