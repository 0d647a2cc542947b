/** Locations the app navigates to by name, and small helpers for location texts. */
export const splashLocation = '/splash';
export const loginLocation = '/login';
export const storiesLocation = '/stories';
export const exploreLocation = '/explore';
export const settingsProfileLocation = '/settings/profile';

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

/** Sign-in, with the given location as where to go once signed in. */
export function loginRedirectLocation(target: string): string {
  return `${loginLocation}?redirect=${encodeURIComponent(target)}`;
}

/** An absolute path inside the app: it begins with one "/" (a second would start an authority). */
export function isInAppPath(location: string): boolean {
  return location.startsWith('/') && !location.startsWith('//') && !location.startsWith('/\\');
}
