import type { LegalSettings } from '@/core/env/legal_settings';

export type LegalLanguage = 'zh' | 'en';

export interface LegalSection {
  readonly heading: string;
  /** May hold "**…**" for emphasis. */
  readonly body: string;
}

/** One legal text in both languages; the page shows one of them by the active language. */
export interface LegalDocument {
  readonly titleZh: string;
  readonly titleEn: string;
  readonly introZh: string;
  readonly introEn: string;
  readonly sectionsZh: readonly LegalSection[];
  readonly sectionsEn: readonly LegalSection[];
}

export const legalVersionLabel = 'v1.1';

/** The date the documents take effect, written per language. */
export const legalEffectiveDates: Readonly<Record<LegalLanguage, string>> = {
  zh: '2026 年 9 月 12 日',
  en: 'September 12, 2026',
};

/** English when the active catalogue's locale name begins with "en", Chinese otherwise. */
export function legalDocumentLanguage(localeName: string): LegalLanguage {
  return localeName.startsWith('en') ? 'en' : 'zh';
}

export function legalTitle(document: LegalDocument, language: LegalLanguage): string {
  return language === 'en' ? document.titleEn : document.titleZh;
}

export function legalIntro(document: LegalDocument, language: LegalLanguage): string {
  return language === 'en' ? document.introEn : document.introZh;
}

export function legalSections(document: LegalDocument, language: LegalLanguage): readonly LegalSection[] {
  return language === 'en' ? document.sectionsEn : document.sectionsZh;
}

/** The three lines of the contact block. */
export function legalContactLines(settings: LegalSettings, language: LegalLanguage): readonly string[] {
  return language === 'en'
    ? [
        `Operator: ${settings.operatorName}`,
        `APP filing: ${settings.filingNumber}`,
        `Email: ${settings.contactEmail}`,
      ]
    : [
        `运营主体：${settings.operatorName}`,
        `APP 备案号：${settings.filingNumber}`,
        `联系邮箱：${settings.contactEmail}`,
      ];
}

const chineseDigits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 1 to 99 as Chinese numerals: 一, 十, 十三, 二十一. */
export function chineseNumeral(value: number): string {
  if (!Number.isInteger(value) || value < 1 || value > 99) throw new RangeError(`${value}`);
  if (value < 10) return chineseDigits[value];
  const tens = Math.floor(value / 10);
  const ones = value % 10;
  return `${tens === 1 ? '' : chineseDigits[tens]}十${ones === 0 ? '' : chineseDigits[ones]}`;
}

/**
 * Numbers the headings in the language's style ("一、" or "1. "), counting from the first numbered
 * section; the first `unnumbered` sections keep their headings as they are.
 */
export function numberSections(
  sections: readonly LegalSection[],
  language: LegalLanguage,
  unnumbered = 0,
): LegalSection[] {
  return sections.map((section, index) => {
    if (index < unnumbered) return section;
    const n = index - unnumbered + 1;
    const heading =
      language === 'zh' ? `${chineseNumeral(n)}、${section.heading}` : `${n}. ${section.heading}`;
    return { heading, body: section.body };
  });
}
