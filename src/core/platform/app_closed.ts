/**
 * Whether the app has been closed where the platform could not close it (the web build): the
 * root then shows only a closed screen.
 */
let closed = false;
const listeners = new Set<() => void>();

export const appClosedState = {
  get closed(): boolean {
    return closed;
  },
  markClosed(): void {
    if (closed) return;
    closed = true;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
