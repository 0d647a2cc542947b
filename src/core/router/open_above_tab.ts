import { routeRedirects, splitLocation, tabLocationOf } from './locations';

/** What opening a page above its tab needs of the router. */
export interface TabStackRouter {
  /** Pops back to the location's screen, or replaces the current screen when none is beneath. */
  dismissTo(location: string): void;
  push(location: string): void;
}

/**
 * Opens `location` with its tab beneath it, as a link opened at a cold start does: every screen
 * above the tabs (sign-in) goes, so back from the page lands on its tab. A route that only sends
 * the visit on to a tab opens that tab, with no second tab shell above the first.
 */
export function openAboveItsTab(router: TabStackRouter, location: string): void {
  const target = routeRedirects[splitLocation(location).path] ?? location;
  const tab = tabLocationOf(splitLocation(target).path);
  if (splitLocation(target).path === tab) {
    router.dismissTo(target);
    return;
  }
  router.dismissTo(tab);
  router.push(target);
}
