import {
  joinLocation,
  loginLocation,
  loginRedirectLocation,
  settingsProfileLocation,
  splashLocation,
  splitLocation,
  storiesLocation,
} from './locations';

/** Answers whether a user is signed in; it is asked only for locations whose fate depends on it. */
export type SignedInCheck = () => Promise<boolean>;

/**
 * The redirect that runs before every navigation and whenever the sign-in state changes: it keeps
 * signed-out visitors on sign-in (remembering where they were going) and turns older paths into
 * current ones. Answers the location to go to instead, or null to stay.
 */
export async function globalRedirect(location: string, isLoggedIn: SignedInCheck): Promise<string | null> {
  const { path, query } = splitLocation(location);
  if (!path.startsWith('/')) return splashLocation;
  if (path === splashLocation || path === loginLocation) return null;

  const signedIn = await isLoggedIn();
  if (path === '/onboarding') return signedIn ? storiesLocation : loginLocation;
  if (signedIn) return signedInRewrite(path);

  if (path === '/' || path.startsWith(loginLocation)) return loginLocation;
  return loginRedirectLocation(joinLocation(path, query));
}

function signedInRewrite(path: string): string | null {
  if (path === '/app/profile') return settingsProfileLocation;
  if (path === '/growth' || path === '/app' || path.startsWith('/app/')) return storiesLocation;
  if (path === '/profile/notifications') return settingsProfileLocation;
  if (path.startsWith('/insight/') || path.startsWith('/record/')) return storiesLocation;
  if (
    path === '/profile/review' ||
    path === '/profile/awareness' ||
    path === '/profile/ai-style' ||
    path.startsWith('/profile/ai-connector')
  ) {
    return settingsProfileLocation;
  }
  return null;
}
