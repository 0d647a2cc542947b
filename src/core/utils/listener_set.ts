/**
 * The listeners of one kind of change. `add` hands back the listener's own removal. `notify` calls
 * the listeners present when it starts: one that adds or removes a listener while it runs changes
 * who hears the next notification, not this one.
 */
export class ListenerSet<A extends unknown[] = []> {
  private readonly _listeners = new Set<(...args: A) => void>();

  /** A bound function, so it can be handed on as a subscribe step. */
  readonly add = (listener: (...args: A) => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  remove(listener: (...args: A) => void): void {
    this._listeners.delete(listener);
  }

  notify(...args: A): void {
    for (const listener of [...this._listeners]) listener(...args);
  }

  clear(): void {
    this._listeners.clear();
  }

  get size(): number {
    return this._listeners.size;
  }
}
