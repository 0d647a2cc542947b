import { appClosedState } from './app_closed';

/** A web page cannot close itself; the app leaves a closed screen in its place. */
export function closeApp(): void {
  appClosedState.markClosed();
}
