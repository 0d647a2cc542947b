/**
 * Replaces the page's address without a new history entry. The router reads the address when it
 * starts, so the start location has to be there first.
 */
export function replaceBrowserAddress(location: string): void {
  window.history.replaceState(window.history.state, '', location);
}
