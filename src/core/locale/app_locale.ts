/** The two languages the app speaks. */
export class AppLocale {
  static readonly zhCN = new AppLocale('zhCN', 'zh-CN', 'zh', 'CN');
  static readonly enUS = new AppLocale('enUS', 'en-US', 'en', 'US');
  static readonly values: readonly AppLocale[] = [AppLocale.zhCN, AppLocale.enUS];

  private constructor(
    readonly name: 'zhCN' | 'enUS',
    /** Stored as the explicit choice, sent as "Lang" and pushed to the server settings. */
    readonly lang: 'zh-CN' | 'en-US',
    readonly languageCode: 'zh' | 'en',
    readonly countryCode: 'CN' | 'US',
  ) {}

  toString(): string {
    return `AppLocale.${this.name}`;
  }

  static tryParse(text: string | null | undefined): AppLocale | undefined {
    switch ((text ?? '').trim().toLowerCase()) {
      case 'zh':
      case 'zh-cn':
      case 'zh_cn':
      case 'zh-hans':
      case 'zh-hans-cn':
        return AppLocale.zhCN;
      case 'en':
      case 'en-us':
      case 'en_us':
        return AppLocale.enUS;
      default:
        return undefined;
    }
  }

  /** English for an English device, Chinese for every other language. */
  static fromDevice(deviceLocale: { languageCode?: string | null } | string | null | undefined): AppLocale {
    const code =
      typeof deviceLocale === 'string' ? canonicalLanguage(deviceLocale) : (deviceLocale?.languageCode ?? '');
    return code.toLowerCase() === 'en' ? AppLocale.enUS : AppLocale.zhCN;
  }
}

function canonicalLanguage(tag: string): string {
  try {
    return new Intl.Locale(tag.replace(/_/g, '-')).language;
  } catch {
    return tag.split(/[-_]/)[0] ?? '';
  }
}
