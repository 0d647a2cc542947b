/*
 * Keeps strings in a map behind promises; while `failWith` is set, a call rejects with that error
 * before it touches the map.
 */
import type { KeyValueBackend } from '@/core/platform/preferences';

/** An in-memory AsyncStorage with the same calls, and a switch to make each call fail. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  /**
   * Runs inside async methods, so the caller gets a rejected promise and not a synchronous throw.
   */
  private _check(): void {
    if (this.failWith) throw this.failWith;
  }

  async getAllKeys(): Promise<string[]> {
    this._check();
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    this._check();
    // A missing key keeps its place in the answer with null, so results line up with `keys`.
    return keys.map((key) => [key, this.data.get(key) ?? null]);
  }
  async setItem(key: string, value: string): Promise<void> {
    this._check();
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this._check();
    this.data.delete(key);
  }
  async multiRemove(keys: readonly string[]): Promise<void> {
    this._check();
    for (const key of keys) this.data.delete(key);
  }
}
