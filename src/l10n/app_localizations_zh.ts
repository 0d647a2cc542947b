/*
 * Holds the Chinese wording of the app behind the same AppLocalizations type as the English
 * catalogue, so screens can switch language without changing their calls. Fixed texts are fields
 * and texts with values are arrow functions without side effects. Counted sentences are single
 * templates and need no plural helper, because Chinese nouns do not change with number. Season
 * numbers take their own path through chineseSeasonNumeral, while episode codes share twoDigits
 * with English.
 */
import type { AppLocalizations } from './app_localizations';
import { chineseSeasonNumeral, twoDigits } from './message_rules';

export class AppLocalizationsZh implements AppLocalizations {
  /**
   * Identifies the language of this catalogue to callers. Unlike in the English class, no message
   * here reads it, since nothing depends on plural rules.
   */
  readonly localeName = 'zh';

  /**
   * The name is repeated literally in the logo label, consent intro, closed notice, library title,
   * About title and journey text, so a rename has to change each of those too.
   */
  readonly appTitle = '澄屿';
  readonly appTagline = '读故事，探世界';
  readonly logoLabel = '澄屿标志';
  readonly backTooltip = '返回';
  readonly closeTooltip = '关闭';
  readonly dialogCloseLabel = '关闭对话框';

  readonly splashSkip = '跳过';
  readonly privacyConsentTitle = '隐私保护提示';
  readonly privacyConsentIntro = '欢迎使用澄屿。在你开始使用前，请阅读并同意《用户协议》与《隐私政策》。';
  /**
   * Carries the same commitments as the English paragraph on what is collected, when, and that no
   * push SDK starts before consent. The two versions must change together, or users would be
   * agreeing to different terms depending on their language.
   */
  readonly privacyConsentPrinciples =
    '我们遵循「最小够用」原则处理你的个人信息：手机号仅用于登录；探索记录、媒体和位置（如你授权）仅在你主动提交时收集，用于提供故事阅读与收听、知识探索、AI 提问及作品记录功能。未经你同意，我们不会初始化推送等第三方 SDK，也不会收集或共享你的个人信息。';
  /**
   * The word in corner brackets is the label of privacyConsentAgree. Both have to change together
   * for the sentence to name the real button.
   */
  readonly privacyConsentAcceptance =
    '点击「同意」即表示你已阅读并接受上述协议；如不同意，将无法使用本应用。';
  /**
   * The title marks are part of the label and match the way privacyConsentIntro writes both
   * document names. The About rows use the plain names without them.
   */
  readonly privacyConsentUserAgreement = '《用户协议》';
  readonly privacyConsentPrivacyPolicy = '《隐私政策》';
  readonly privacyConsentDecline = '不同意并退出';
  readonly privacyConsentAgree = '同意';
  readonly appClosedTitle = '澄屿已退出';
  readonly appClosedMessage = '你未同意隐私保护提示，因此无法使用本应用。刷新页面可重新查看提示。';

  readonly shellTabStories = '故事';
  readonly shellTabExplore = '探索';
  readonly shellTabMe = '我的';

  readonly storyLibraryTitle = '澄屿故事';
  readonly storyEntryTitle = '故事';
  // Story reader components and the narration card.
  readonly storyIllustrationLabel = '故事插图';
  readonly storyIllustrationEnlarge = '故事插图，点按查看大图';
  readonly storyIllustrationEnlarged = '故事插图大图';
  readonly storyIllustrationLoadFailed = '插图加载失败';
  readonly storyRetry = '重试';
  readonly storyReload = '重新加载';
  readonly storyStartReading = '从这里开始阅读';
  readonly storyFontSmallerTooltip = '缩小字号';
  readonly storyFontSmallerSemantics = '缩小正文字号';
  readonly storyFontLargerTooltip = '放大字号';
  readonly storyFontLargerSemantics = '放大正文字号';
  readonly storyAudioListen = '收听';
  readonly storyAudioNotAvailable = '故事音频暂不可播放';
  readonly storyAudioLoading = '故事音频正在加载';
  readonly storyAudioPause = '暂停故事音频';
  readonly storyAudioPlay = '播放故事音频';
  /**
   * The 10 seconds here and the 30 seconds in storyAudioForward are fixed text, and must agree
   * with the jumps the player makes and with the English labels.
   */
  readonly storyAudioRewind = '快退 10 秒';
  readonly storyAudioForward = '快进 30 秒';
  readonly storyAudioProgress = '音频播放进度';
  readonly storyAudioDurationUnavailable = '暂无时长';
  readonly storyAudioPreview = '试听';
  readonly storyAudioFinished = '已播完';
  readonly storyAudioPlaying = '播放中';
  readonly storyAudioPaused = '已暂停';
  readonly storyAudioTemporarilyUnavailable = '暂时无法播放';
  readonly storyAudioUnavailable = '暂不可听';
  readonly storyAudioSeekFailed = '跳转失败';
  readonly storyAudioPlaybackFailed = '播放失败';
  readonly exploreTitle = '探索';
  readonly exploreAskTitle = '问问 AI';
  readonly exploreDiscoveriesTitle = '我的发现';
  readonly exploreCreationsTitle = '我的作品';
  readonly newCreationTitle = '新作品';
  readonly profileTitle = '我的';
  readonly editProfileTitle = '编辑资料';
  readonly changePhoneTitle = '换绑手机号';
  readonly aboutTitle = '关于澄屿';
  readonly feedbackTitle = '反馈建议';

  // Sign-in screen and legal pages.
  readonly loginTagline = '读故事、听故事，和 AI 一起探索知识。';
  readonly loginPhoneLabel = '手机号';
  readonly loginPhoneHint = '请输入手机号';
  readonly loginCodeLabel = '验证码';
  readonly loginCodeHint = '请输入验证码';
  readonly loginSendCode = '获取验证码';
  readonly loginSendingCode = '正在发送…';
  /**
   * Has no trailing space because Chinese text runs on without one, and the title marks of the
   * link that follows already separate the two.
   */
  readonly loginAgreementPrefix = '我已阅读并同意';
  readonly loginUserAgreementLink = '《用户协议》';
  readonly loginPrivacyPolicyLink = '《隐私政策》';
  readonly loginSignIn = '登录';
  readonly loginSigningIn = '登录中…';
  readonly loginInvalidPhoneToast = '请输入正确的手机号';
  readonly loginAgreeFirstToast = '请先阅读并同意用户协议与隐私政策';
  readonly loginErrorGeneric = '操作失败，请稍后再试';
  readonly loginErrorRateLimited = '请求太频繁，请稍后再试';
  readonly loginErrorCodeWrongOrExpired = '验证码错误或已过期';
  readonly loginErrorNetwork = '网络异常，请检查连接';
  readonly loginErrorInternal = '服务暂时不可用，请稍后再试';
  readonly loginErrorInvalidInput = '输入有误，请检查后重试';
  readonly loginErrorForbidden = '没有权限执行此操作';
  readonly loginErrorUnauthenticated = '登录已过期，请重新登录';
  readonly legalContact = '联系方式';
  /**
   * The full-width colon brings its own spacing, so the date can follow directly, without the
   * space that the English label carries.
   */
  readonly legalEffectiveDate = '生效日期：';
  readonly updateTitleForced = '请升级到新版本';
  readonly updateTitleRecommended = '发现新版本';
  readonly updateNotesEmpty = '修复若干问题，提升稳定性。';
  readonly updateVerifying = '正在校验安装包…';
  readonly updateInstalling = '校验完成，正在唤起系统安装器…';
  readonly updateReasonMissingChecksum = '安装包校验信息缺失，请稍后再试或联系客服';
  readonly updateReasonGeneric = '安装包更新失败，请稍后再试';
  readonly updateDownloadLinkMissing = '下载链接缺失';
  readonly updateSkip = '不再提醒此版本';
  readonly updateLater = '稍后再说';
  readonly updateNow = '立即更新';
  readonly aboutVersionLoading = '版本信息获取中';
  readonly aboutDescription =
    '读故事、听故事，和 AI 一起探索知识。\n\n在探索中提问，记下发现，用文字、图片或语音留下自己的作品。';
  readonly aboutCheckForUpdates = '检查更新';
  readonly aboutUserAgreement = '用户协议';
  readonly aboutPrivacyPolicy = '隐私政策';
  readonly aboutCopyrightNotice = '版权声明';
  readonly aboutUpToDate = '已是最新版本';
  readonly aboutCheckFailed = '检查更新失败，请稍后重试';
  readonly aboutFilingLabel = 'APP 备案号：';
  readonly aboutSignOut = '退出登录';
  readonly aboutSignOutTitle = '退出登录';
  /**
   * Says that the next sign-in uses a text message, which the English version leaves open. Another
   * sign-in method would make this sentence, and not the English one, out of date.
   */
  readonly aboutSignOutMessage = '退出后会清除本机登录态，下次需要用短信重新登录。';
  readonly aboutCancel = '取消';
  /**
   * Shorter than the dialog title, which already gives the full action. This difference is why
   * title and button are separate fields.
   */
  readonly aboutSignOutConfirm = '退出';
  readonly aboutDeleteAccount = '注销账号';
  readonly aboutDeleteTitle = '确认注销账号？';
  readonly aboutDeleteMessage = '注销将永久删除你的账号及全部记录、媒体与设置，操作不可恢复。';
  readonly aboutDeleteConfirm = '确认注销';
  readonly aboutDeleteFailed = '注销失败，请稍后重试';

  // Exploration: the gate, its actions and the world and chapter browser.
  readonly growthSessionExpired = '登录已过期，请重新登录';
  readonly growthPreparingJourney = '正在准备你的澄屿旅程';
  readonly growthLoadFailedTitle = '加载失败';
  readonly growthCheckConnection = '请检查网络后重试';
  readonly growthTryAgain = '重试';
  readonly growthStartTitle = '从一个问题开始';
  readonly growthIntro = '跟着故事找线索，和 AI 一起想一想。';
  readonly growthStart = '开始探索';
  readonly growthStarting = '正在准备…';
  readonly growthStartFailed = '暂时无法开始，请重试';
  readonly growthDefaultDisplayName = '探索者';
  readonly exploreActionAsk = '问问 AI';
  readonly exploreActionDiscoveries = '我的发现';
  readonly exploreLoading = '正在加载';
  readonly exploreEmptyTitle = '暂无探索内容';
  readonly exploreEmptyMessage = '暂时没有可探索的故事，稍后再来看看。';
  readonly exploreRefresh = '刷新';
  readonly exploreComingSoon = '尚未开放';
  readonly exploreNoChaptersTitle = '这里还没有章节';
  readonly exploreNoChaptersMessage = '可以先看看其他探索，或稍后刷新。';

  readonly conversationLoading = '正在加载对话';
  readonly conversationLoadFailed = '对话加载失败，点击重试';
  readonly conversationEmptyTitle = '有什么让你好奇？';
  readonly conversationEmptyMessage = '故事里没想通的事、生活里遇到的问题，都可以一起聊聊。';
  readonly conversationTryAsking = '可以这样问';
  readonly conversationStarterReview = '帮我复盘今天的探索';
  readonly conversationStarterHint = '我卡住了，给我一个提示';
  readonly conversationStarterIdea = '这个知识点还能怎么玩';
  readonly conversationInputHint = '问一个你想知道的问题';
  readonly conversationSend = '发送';
  readonly conversationSendRecording = '发送语音';
  readonly conversationAskByVoice = '语音提问';
  readonly conversationAddImage = '添加图片';
  readonly conversationRemoveAttachment = '移除附件';
  readonly conversationTextDraftSaved = '文字草稿已保留';
  readonly conversationDeleteRecording = '删除录音';
  readonly conversationResumeRecording = '继续录音';
  readonly conversationStatusStarting = '准备录音';
  readonly conversationStatusPreparing = '正在准备…';
  readonly conversationStatusPaused = '已暂停';
  readonly conversationStatusRecording = '正在录音';
  readonly conversationSendFailed = '消息没有发出去，请稍后再试';
  readonly conversationDiscardTitle = '放弃未保存的内容？';
  readonly conversationCancel = '取消';
  readonly conversationDiscard = '放弃';
  readonly audioPlayRecording = '播放录音';
  readonly audioPauseRecording = '暂停录音';
  readonly audioPlaybackFailed = '播放失败';
  readonly mediaUnavailable = '附件暂时无法打开';
  readonly mediaImageLabel = '图片提问';
  readonly mediaMicrophoneRefused = '请允许麦克风权限后再试';
  readonly mediaRecordFailed = '无法录音，请检查麦克风权限';
  readonly mediaRecordingNotSaved = '未保存录音，请重录';
  readonly mediaSendRecordingFailed = '语音发送失败，请重试';
  readonly mediaSendImageFailed = '图片发送失败，请重试';
  readonly mediaOpenImagesFailed = '无法打开图片，请检查相机或相册权限';
  readonly mediaTakePhoto = '拍一张';
  readonly mediaChooseFromLibrary = '从相册选择';

  readonly loginCodeResendIn = (seconds: number): string => `${seconds} 秒`;
  readonly sceneBadgeUnlocked = (emoji: string, label: string): string => `${emoji} 新成就解锁：${label}`;
  /**
   * One template serves every count: 1 and 3 differ only in the digit, and the number is always
   * shown, whereas the English singular form drops it.
   */
  readonly sceneDiscoveryGained = (count: number, concept: string): string =>
    `🎴 获得 ${count} 张发现卡：${concept}`;
  readonly creationRecording = (duration: string): string => `正在录音 ${duration}`;
  readonly creationRecorded = (duration: string): string => `已录制 ${duration}，点击麦克风可重录`;
  /**
   * Chinese season titles use a numeral between the ordinal prefix and the word for season, so the
   * number is converted first and not inserted as a digit.
   */
  readonly storySeason = (season: number): string => `第${chineseSeasonNumeral(season)}季`;
  /**
   * Gives the numeral alone, without prefix or suffix, so that storySeasonRange can place two of
   * them inside one shared frame.
   */
  readonly storySeasonNumber = (season: number): string => chineseSeasonNumeral(season);
  /**
   * Prefix and suffix appear once around the pair, so joining two storySeason results would repeat
   * them. If the numerals for 1 and 3 are 一 and 三, the result is 第一—三季. Being an arrow function,
   * it keeps its own this, so the call to storySeasonNumber still works when the function is
   * passed around on its own.
   */
  readonly storySeasonRange = (first: number, last: number): string =>
    `第${this.storySeasonNumber(first)}—${this.storySeasonNumber(last)}季`;
  /**
   * The season is inserted as a digit here, next to the episode code, so this text does not go
   * through chineseSeasonNumeral as storySeason does.
   */
  readonly storySeasonEpisode = (season: number, episode: number): string =>
    `第${season}季 · E${twoDigits(episode)}`;
  readonly storyEpisode = (episode: number): string => `第${episode}集`;
  readonly storyAudienceMeta = (label: string, ages: string): string => `${label} · 适合 ${ages} 岁`;
  readonly storyReadingMinutes = (minutes: number): string => `${minutes} 分钟`;
  readonly storyIllustrationCount = (count: number): string => `${count} 幅插图`;
  /**
   * The order and separator are the same as in English; the language comes entirely from the two
   * arguments, so both must be taken from this catalogue.
   */
  readonly storyReaderMeta = (episodeLabel: string, readingTime: string): string =>
    `${episodeLabel} · ${readingTime}`;
  readonly storyReadPercent = (percent: number): string => `已读 ${percent}%`;
  readonly storyContinueReading = (percent: number): string => `继续阅读 · ${percent}%`;
  readonly storyReadingProgressSemantics = (percent: number): string => `阅读进度 ${percent}%`;
  readonly storyAudioProgressValue = (position: string, duration: string): string =>
    `${position}，共 ${duration}`;
  /**
   * Uses full-width brackets, unlike aboutVersion and the progress text, which keep the half-width
   * ones. As in English, the v is added here and must not be part of the version passed in.
   */
  readonly updateVersionBuild = (version: string, build: string): string => `v${version}（构建 ${build}）`;
  readonly updateProgressNoTotal = (megabytes: string): string => `下载中 ${megabytes} MB`;
  /**
   * Percentage and sizes arrive as formatted strings, so rounding stays with the caller and the
   * figures are identical in both languages: "42", "12.6" and "30.0" give 下载中 42% (12.6 MB / 30.0
   * MB).
   */
  readonly updateProgressWithTotal = (percent: string, received: string, total: string): string =>
    `下载中 ${percent}% (${received} MB / ${total} MB)`;
  readonly aboutVersion = (version: string, build: string): string => `v${version} (${build})`;
  /**
   * The colon is full-width and takes no space, so the reason follows directly. Pass a reason from
   * this same catalogue, or the sentence will mix two languages.
   */
  readonly updateFailedPrefix = (reason: string): string => `更新失败：${reason}`;
  readonly updateInstallerLaunchFailed = (error: string): string => `安装器启动失败：${error}`;
}
