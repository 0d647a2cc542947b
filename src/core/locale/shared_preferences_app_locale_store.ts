/*
 * Keeps the explicitly chosen language under one preference key. A single description of key,
 * parser and formatter serves both the asynchronous store and the static synchronous read, so the
 * two cannot disagree about the stored form.
 */
import type { Preferences } from '../platform/preferences';
import {
  readTextPreference,
  TextPreferenceStore,
  type TextPreference,
} from '../platform/text_preference_store';
import { AppLocale } from './app_locale';

export const explicitLocaleKey = 'tavelo.locale.explicit.v2';

export interface AppLocaleStore {
  read(): Promise<AppLocale | undefined>;
  write(locale: AppLocale): Promise<void>;
}

const explicitLocalePreference: TextPreference<AppLocale> = {
  key: explicitLocaleKey,
  tag: 'AppLocaleStore',
  // A tag that cannot be parsed, such as fr-FR, reads as no choice at all.
  parse: (text) => AppLocale.tryParse(text),
  format: (locale) => locale.lang,
};

/** The user's explicit language choice, as its language tag; it never throws. */
export class SharedPreferencesAppLocaleStore
  extends TextPreferenceStore<AppLocale>
  implements AppLocaleStore
{
  constructor(open?: () => Promise<Preferences>) {
    super(explicitLocalePreference, open);
  }

  static readSync(preferences: Preferences): AppLocale | undefined {
    return readTextPreference(preferences, explicitLocalePreference);
  }
}
