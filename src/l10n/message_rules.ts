/** Plural and select helpers the catalogues' parameterised messages share. */

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The language's plural category of `count`. Hermes has no `Intl.PluralRules`; there the two app
 * languages' own rules apply (English: one for exactly 1; Chinese: no plural forms).
 */
export function pluralCategory(localeName: string, count: number): PluralCategory {
  if (typeof Intl.PluralRules === 'function') return new Intl.PluralRules(localeName).select(count);
  if (localeName === 'zh') return 'other';
  return count === 1 ? 'one' : 'other';
}

export function plural(
  localeName: string,
  count: number,
  forms: { readonly one?: string; readonly other: string },
): string {
  return pluralCategory(localeName, count) === 'one' && forms.one !== undefined ? forms.one : forms.other;
}

const chineseNumerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** "一" to "十" for the seasons 1 to 10; any other season keeps its digits. */
export function chineseSeasonNumeral(season: number | string): string {
  const text = String(season);
  const index = /^(?:[1-9]|10)$/.test(text) ? Number(text) - 1 : -1;
  return index >= 0 ? chineseNumerals[index] : text;
}

/** At least two digits: 9 → "09", 10 → "10". */
export function twoDigits(value: number | string): string {
  return String(value).padStart(2, '0');
}
