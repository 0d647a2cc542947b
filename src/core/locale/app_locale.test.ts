/*
 * Pins down the two ways text becomes a locale: strict parsing, which rejects unknown tags, and
 * the device lookup, which falls back to Chinese. "en-GB" shows the difference, giving undefined
 * in the first and `enUS` in the second.
 */
import { AppLocale } from './app_locale';

describe('AppLocale', () => {
  it.each([
    ['zh', AppLocale.zhCN],
    ['ZH_CN', AppLocale.zhCN],
    ['zh-cn', AppLocale.zhCN],
    ['  zh-Hans  ', AppLocale.zhCN],
    ['zh-Hans-CN', AppLocale.zhCN],
    ['EN', AppLocale.enUS],
    ['en-US', AppLocale.enUS],
    ['en_us', AppLocale.enUS],
    ['zh-TW', undefined],
    ['zh-Hant', undefined],
    ['en-GB', undefined],
    ['fr', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('tryParse(%p) gives %s', (text, expected) => {
    // `toBe` demands the shared instance itself, since other code compares locales by identity.
    expect(AppLocale.tryParse(text)).toBe(expected);
  });

  it.each([
    ['en-GB', AppLocale.enUS],
    ['EN', AppLocale.enUS],
    ['en_US', AppLocale.enUS],
    ['fr-FR', AppLocale.zhCN],
    ['ja-JP', AppLocale.zhCN],
    ['zh-Hant-TW', AppLocale.zhCN],
    ['', AppLocale.zhCN],
    [undefined, AppLocale.zhCN],
    [{ languageCode: 'EN' }, AppLocale.enUS],
    [{ languageCode: null }, AppLocale.zhCN],
  ])('fromDevice(%p) gives %s', (device, expected) => {
    expect(AppLocale.fromDevice(device)).toBe(expected);
  });

  it('reads the language of a tag where the runtime has no Intl.Locale', () => {
    const intl = Intl as { Locale?: unknown };
    const original = intl.Locale;
    // Without the constructor the lookup throws and falls back to splitting at "-" or "_", so
    // "fr_FR" yields "fr".
    delete intl.Locale;
    try {
      expect(AppLocale.fromDevice('en-GB')).toBe(AppLocale.enUS);
      expect(AppLocale.fromDevice('fr_FR')).toBe(AppLocale.zhCN);
    } finally {
      // Intl is global, so it is restored even when an expectation fails.
      intl.Locale = original;
    }
  });

  it('names itself after its member and keeps the tag it stores and sends', () => {
    expect(AppLocale.values.map((l) => [String(l), l.lang])).toEqual([
      ['AppLocale.zhCN', 'zh-CN'],
      ['AppLocale.enUS', 'en-US'],
    ]);
  });
});
