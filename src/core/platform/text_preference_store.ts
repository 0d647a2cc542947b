import { appLogger } from '../logger/app_logger';
import { openAppPreferences, type Preferences } from './preferences';

/** One choice kept as text under one preference key. */
export interface TextPreference<T> {
  readonly key: string;
  /** The log tag, e.g. "AppearanceStore". */
  readonly tag: string;
  /** The value a stored text names, or undefined for a text that names none. */
  parse(text: string | undefined): T | undefined;
  format(value: T): string;
}

/** Reads the choice from an open store; a failure is logged and reads as nothing stored. */
export function readTextPreference<T>(
  preferences: Preferences,
  preference: TextPreference<T>,
): T | undefined {
  try {
    return preference.parse(preferences.getString(preference.key));
  } catch (error) {
    appLogger.w(`[${preference.tag}] 同步读取失败，返回 null: ${String(error)}`);
    return undefined;
  }
}

/** A stored choice whose reads and writes never throw: failures are logged and ignored. */
export class TextPreferenceStore<T> {
  constructor(
    private readonly _preference: TextPreference<T>,
    private readonly _open: () => Promise<Preferences> = openAppPreferences,
  ) {}

  readSync(preferences: Preferences): T | undefined {
    return readTextPreference(preferences, this._preference);
  }

  async read(): Promise<T | undefined> {
    try {
      return readTextPreference(await this._open(), this._preference);
    } catch (error) {
      appLogger.w(`[${this._preference.tag}] 读取失败，返回 null: ${String(error)}`);
      return undefined;
    }
  }

  async write(value: T): Promise<void> {
    try {
      await (await this._open()).setString(this._preference.key, this._preference.format(value));
    } catch (error) {
      appLogger.w(`[${this._preference.tag}] 写入失败，忽略: ${String(error)}`);
    }
  }
}
