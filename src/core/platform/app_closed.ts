import { ListenerSet } from '../utils/listener_set';

/**
 * Whether the app has been closed where the platform could not close it (the web build): the
 * root then shows only a closed screen.
 */
let closed = false;
const listeners = new ListenerSet();

export const appClosedState = {
  get closed(): boolean {
    return closed;
  },
  markClosed(): void {
    if (closed) return;
    closed = true;
    listeners.notify();
  },
  subscribe: listeners.add,
};
