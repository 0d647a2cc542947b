/*
 * Checks the wording of messages with arguments in both catalogues, the choice of catalogue by
 * locale, and the plural rule used when the runtime lacks one. The two catalogues are looked up
 * once and shared by the tests.
 */
import { AppLocale } from '@/core/locale/app_locale';

import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { pluralCategory } from './message_rules';

const en = lookupAppLocalizations(AppLocale.enUS);
const zh = lookupAppLocalizations(AppLocale.zhCN);

/**
 * Case name, a call to one message, then the expected English and Chinese texts. Taking the
 * catalogue as a parameter lets one row run against both languages.
 */
type Case = [string, (l: AppLocalizations) => string, string, string];

describe('the text catalogues', () => {
  // Rows sit on both sides of each change of form. English switches between 1 and 2, with 0 taking
  // the plural. Chinese season numerals stop at 十, so 11 stays in digits, and a range converts
  // each end separately: 9 to 12 gives 第九—12季. Episodes below 10 gain a leading zero.
  it.each<Case>([
    [
      'one discovery',
      (l) => l.sceneDiscoveryGained(1, 'Tides'),
      '🎴 New discovery: Tides',
      '🎴 获得 1 张发现卡：Tides',
    ],
    [
      'two discoveries',
      (l) => l.sceneDiscoveryGained(2, 'Tides'),
      '🎴 2 discoveries, including Tides',
      '🎴 获得 2 张发现卡：Tides',
    ],
    ['1 minute', (l) => l.storyReadingMinutes(1), '1 minute', '1 分钟'],
    ['2 minutes', (l) => l.storyReadingMinutes(2), '2 minutes', '2 分钟'],
    ['0 minutes', (l) => l.storyReadingMinutes(0), '0 minutes', '0 分钟'],
    ['1 illustration', (l) => l.storyIllustrationCount(1), '1 illustration', '1 幅插图'],
    ['2 illustrations', (l) => l.storyIllustrationCount(2), '2 illustrations', '2 幅插图'],
    ['season 1', (l) => l.storySeason(1), 'Season 1', '第一季'],
    ['season 10', (l) => l.storySeason(10), 'Season 10', '第十季'],
    ['season 11', (l) => l.storySeason(11), 'Season 11', '第11季'],
    ['season number 10', (l) => l.storySeasonNumber(10), '10', '十'],
    ['season number 11', (l) => l.storySeasonNumber(11), '11', '11'],
    ['season range', (l) => l.storySeasonRange(2, 3), 'Seasons 2\u20133', '第二\u2014三季'],
    ['season range past ten', (l) => l.storySeasonRange(9, 12), 'Seasons 9\u201312', '第九\u201412季'],
    ['episode 9', (l) => l.storySeasonEpisode(2, 9), 'Season 2 · E09', '第2季 · E09'],
    ['episode 10', (l) => l.storySeasonEpisode(2, 10), 'Season 2 · E10', '第2季 · E10'],
    ['episode label', (l) => l.storyEpisode(3), 'Episode 3', '第3集'],
    ['resend countdown', (l) => l.loginCodeResendIn(42), '42s', '42 秒'],
    ['audience', (l) => l.storyAudienceMeta('Nature', '6-8'), 'Nature · Ages 6-8', 'Nature · 适合 6-8 岁'],
    ['audio position', (l) => l.storyAudioProgressValue('0:12', '3:40'), '0:12, total 3:40', '0:12，共 3:40'],
    ['version', (l) => l.updateVersionBuild('2.1.0', '215'), 'v2.1.0 (build 215)', 'v2.1.0（构建 215）'],
    [
      'download with total',
      (l) => l.updateProgressWithTotal('40.0', '4.0', '10.0'),
      'Downloading 40.0% (4.0 MB / 10.0 MB)',
      '下载中 40.0% (4.0 MB / 10.0 MB)',
    ],
    [
      'badge',
      (l) => l.sceneBadgeUnlocked('🌊', 'Explorer'),
      '🌊 New achievement: Explorer',
      '🌊 新成就解锁：Explorer',
    ],
  ])('%s', (_name, message, english, chinese) => {
    expect(message(en)).toBe(english);
    expect(message(zh)).toBe(chinese);
  });

  it('keeps messages usable when taken off the catalogue', () => {
    // Destructuring drops the receiver, so a message that reached for this would fail here.
    // Callers may pass messages around as plain functions.
    const { storySeasonRange, storyReadingMinutes } = zh;
    expect(storySeasonRange(1, 2)).toBe('第一\u2014二季');
    expect(storyReadingMinutes(5)).toBe('5 分钟');
  });

  it('uses each language’s plural rule where the runtime has no Intl.PluralRules', () => {
    // The cast makes PluralRules optional, without which the delete below would not pass the type
    // check.
    const intl = Intl as { PluralRules?: unknown };
    const original = intl.PluralRules;
    delete intl.PluralRules;
    try {
      expect([1, 2, 0].map((n) => pluralCategory('en', n))).toEqual(['one', 'other', 'other']);
      expect(pluralCategory('zh', 1)).toBe('other');
      expect(en.storyReadingMinutes(1)).toBe('1 minute');
    } finally {
      // Intl is global to the process, so the constructor is put back even when an expectation
      // throws; otherwise later tests would run without it.
      intl.PluralRules = original;
    }
  });

  it.each([
    [AppLocale.zhCN, 'zh'],
    [AppLocale.enUS, 'en'],
    ['en-GB', 'en'],
    ['zh_Hant_TW', 'zh'],
  ])('looks up the catalogue of %s', (locale, localeName) => {
    // Only the language part counts: en-GB has no catalogue of its own and gets the English one,
    // and both hyphen and underscore separate the parts.
    expect(lookupAppLocalizations(locale).localeName).toBe(localeName);
  });

  it('names the locale it has no catalogue for', () => {
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(/fr-FR/);
  });
});
