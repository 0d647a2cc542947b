/*
 * Saves the appearance as text under one preference key. A single descriptor holds the key, log
 * tag and conversions, and both the inherited asynchronous methods and `readSync` use it, so they
 * agree on which texts are valid.
 */
import type { Preferences } from '../platform/preferences';
import {
  readTextPreference,
  TextPreferenceStore,
  type TextPreference,
} from '../platform/text_preference_store';
import { appearanceFromName, type TaveloAppearance } from './tavelo_appearance';

export const appearanceModeKey = 'tavelo.appearance.mode';

export interface AppearanceStore {
  read(): Promise<TaveloAppearance | undefined>;
  write(appearance: TaveloAppearance): Promise<void>;
}

const appearancePreference: TextPreference<TaveloAppearance> = {
  key: appearanceModeKey,
  tag: 'AppearanceStore',
  parse: appearanceFromName,
  // An appearance is already its own stored text; only parsing has to reject anything.
  format: (appearance) => appearance,
};

/** The saved appearance choice, by member name; it never throws. */
export class SharedPreferencesAppearanceStore
  extends TextPreferenceStore<TaveloAppearance>
  implements AppearanceStore
{
  constructor(open?: () => Promise<Preferences>) {
    super(appearancePreference, open);
  }

  /**
   * Needs no await, so the result can serve as the bloc's initial appearance.
   */
  static readSync(preferences: Preferences): TaveloAppearance | undefined {
    return readTextPreference(preferences, appearancePreference);
  }
}
