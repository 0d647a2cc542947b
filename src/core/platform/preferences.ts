import AsyncStorage from '@react-native-async-storage/async-storage';

/** The slice of AsyncStorage the preferences need; tests pass an in-memory one. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * The key-value preferences: every value is read once into memory when the store opens, so reads
 * are synchronous. Memory changes only once the backend has taken a write, so a failed write (a full
 * disk) leaves no value in memory that the next start would not find.
 */
export class Preferences {
  private constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _values: Map<string, string>,
  ) {}

  static async open(backend: KeyValueBackend): Promise<Preferences> {
    const keys = await backend.getAllKeys();
    const entries = keys.length === 0 ? [] : await backend.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return new Preferences(backend, values);
  }

  getString(key: string): string | undefined {
    return this._values.get(key);
  }

  /** A stored "true" or "false"; anything else reads as absent. */
  getBool(key: string): boolean | undefined {
    const raw = this._values.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  /** A stored whole number; anything else reads as absent. */
  getInt(key: string): number | undefined {
    const raw = this._values.get(key);
    if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
    const value = Number(raw);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  async setString(key: string, value: string): Promise<void> {
    await this._backend.setItem(key, value);
    this._values.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new Error(`${key}: not a whole number: ${value}`));
    return this.setString(key, String(value));
  }

  async remove(key: string): Promise<void> {
    await this._backend.removeItem(key);
    this._values.delete(key);
  }

  async removeByPrefix(prefix: string): Promise<void> {
    const keys = this.keys().filter((key) => key.startsWith(prefix));
    if (keys.length === 0) return;
    await this._backend.multiRemove(keys);
    for (const key of keys) this._values.delete(key);
  }
}

let opening: Promise<Preferences> | undefined;

/** The app's preferences over AsyncStorage, opened once per process. */
export function openAppPreferences(): Promise<Preferences> {
  opening ??= Preferences.open(AsyncStorage as unknown as KeyValueBackend).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}
