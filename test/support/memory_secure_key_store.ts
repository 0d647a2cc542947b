/*
 * Keeps string values in a map and checks the matching `fail` entry first, so a failing call
 * leaves the map as it was.
 */
import type { SecureKeyStore } from '@/core/platform/secure_key_store.types';

/** An in-memory key store with a switch per call to make it fail. */
export class MemorySecureKeyStore implements SecureKeyStore {
  readonly data = new Map<string, string>();
  /**
   * Setting only `set` makes writes reject while reads and deletes go on working.
   */
  fail: { get?: Error; set?: Error; delete?: Error } = {};

  async getItem(key: string): Promise<string | null> {
    if (this.fail.get) throw this.fail.get;
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.fail.set) throw this.fail.set;
    this.data.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    if (this.fail.delete) throw this.fail.delete;
    this.data.delete(key);
  }
}
