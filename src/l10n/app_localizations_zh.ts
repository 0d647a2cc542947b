import type { AppLocalizations } from './app_localizations';
import { chineseSeasonNumeral, twoDigits } from './message_rules';

export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = 'zh';

  readonly appTitle = '澄屿';
  readonly appTagline = '读故事，探世界';
  readonly backTooltip = '返回';

  readonly loginCodeResendIn = (seconds: number): string => `${seconds} 秒`;
  readonly sceneBadgeUnlocked = (emoji: string, label: string): string => `${emoji} 新成就解锁：${label}`;
  readonly sceneDiscoveryGained = (count: number, concept: string): string =>
    `🎴 获得 ${count} 张发现卡：${concept}`;
  readonly creationRecording = (duration: string): string => `正在录音 ${duration}`;
  readonly creationRecorded = (duration: string): string => `已录制 ${duration}，点击麦克风可重录`;
  readonly storySeason = (season: number): string => `第${chineseSeasonNumeral(season)}季`;
  readonly storySeasonNumber = (season: number): string => chineseSeasonNumeral(season);
  readonly storySeasonRange = (first: number, last: number): string =>
    `第${this.storySeasonNumber(first)}—${this.storySeasonNumber(last)}季`;
  readonly storySeasonEpisode = (season: number, episode: number): string =>
    `第${season}季 · E${twoDigits(episode)}`;
  readonly storyEpisode = (episode: number): string => `第${episode}集`;
  readonly storyAudienceMeta = (label: string, ages: string): string => `${label} · 适合 ${ages} 岁`;
  readonly storyReadingMinutes = (minutes: number): string => `${minutes} 分钟`;
  readonly storyIllustrationCount = (count: number): string => `${count} 幅插图`;
  readonly storyReaderMeta = (episodeLabel: string, readingTime: string): string =>
    `${episodeLabel} · ${readingTime}`;
  readonly storyReadPercent = (percent: number): string => `已读 ${percent}%`;
  readonly storyContinueReading = (percent: number): string => `继续阅读 · ${percent}%`;
  readonly storyReadingProgressSemantics = (percent: number): string => `阅读进度 ${percent}%`;
  readonly storyAudioProgressValue = (position: string, duration: string): string =>
    `${position}，共 ${duration}`;
  readonly updateVersionBuild = (version: string, build: string): string => `v${version}（构建 ${build}）`;
  readonly updateProgressNoTotal = (megabytes: string): string => `下载中 ${megabytes} MB`;
  readonly updateProgressWithTotal = (percent: number, received: string, total: string): string =>
    `下载中 ${percent}% (${received} MB / ${total} MB)`;
  readonly updateFailedPrefix = (reason: string): string => `更新失败：${reason}`;
  readonly updateInstallerLaunchFailed = (error: string): string => `安装器启动失败：${error}`;
}
