/**
 * System links are routed by the app's link binder, never by the router itself: answering null
 * keeps a link from being navigated twice, or a "tavelo://record" link from landing on not-found.
 * The first path is the app's own choice (the splash screen), handed to the router at start-up.
 */
export function redirectSystemPath(event: { path: string; initial: boolean }): string | null {
  return event.initial ? event.path : null;
}
