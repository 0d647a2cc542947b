/**
 * Runs actions one after another: each starts once the previous one has settled, whether it
 * succeeded or failed, and each caller gets its own action's result or failure. A failure never
 * blocks the chain.
 */
export class SerialChain {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(action: () => T | Promise<T>): Promise<T> {
    const result = this._tail.then(() => action());
    this._tail = result.catch(() => undefined);
    return result;
  }

  /** Settles once everything queued so far has settled. */
  idle(): Promise<void> {
    return this._tail.then(() => undefined);
  }
}
