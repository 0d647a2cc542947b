import { AppLocale } from '@/core/locale/app_locale';

import type { AppLocalizations } from './app_localizations.types';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';

export type { AppLocalizations } from './app_localizations.types';

/** The locales the app offers, in this order. */
export const supportedAppLocales: readonly AppLocale[] = AppLocale.values;

// The catalogues hold no state, so one of each serves the whole app.
const english = new AppLocalizationsEn();
/**
 * Both catalogues are built on load whatever language is in use, so switching language just picks
 * the other object. Anything mutable added to a catalogue would be shared by all its callers.
 */
const chinese = new AppLocalizationsZh();

/**
 * The catalogue of a locale's language. Texts chosen outside the view tree (notifications) look
 * their catalogue up here with the current app locale.
 */
export function lookupAppLocalizations(locale: AppLocale | string): AppLocalizations {
  // Text is cut at the first hyphen or underscore and lowered: "zh_Hant_TW" gives "zh" and "en-GB"
  // gives "en". An AppLocale already carries its language code, which is used as it is. The
  // fallback after the index covers the type of an array access that may be undefined.
  const language =
    typeof locale === 'string' ? (locale.split(/[-_]/)[0] ?? '').toLowerCase() : locale.languageCode;
  // Matches the language alone, so any region of English or Chinese is served by the one catalogue
  // for that language.
  switch (language) {
    case 'en':
      // Repeated lookups for a language return the same object, so callers may compare catalogues
      // by identity and need no cache of their own.
      return english;
    case 'zh':
      return chinese;
    default:
      // There is no fallback language: "fr-FR" throws, and the message quotes the whole locale and
      // not just "fr". Code that passes a locale from outside the app's own list has to check it
      // first or handle the error.
      throw new Error(`AppLocalizations: unsupported locale "${String(locale)}"`);
  }
}
