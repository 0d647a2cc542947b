/**
 * Every text of the app's own. Both catalogues implement this interface, so a message missing
 * from either language fails the type check. Messages with arguments are functions.
 */
export interface AppLocalizations {
  /** The catalogue's language: "zh" or "en". */
  readonly localeName: 'zh' | 'en';

  // The app and its shared components.
  readonly appTitle: string;
  /** The browser tab's title of a page: the page's name, then the app's. */
  readonly documentTitle: (page: string) => string;
  /**
   * For a plain text like this one, the type check proves only that a string is there. An empty
   * text, or an English one left in the Chinese catalogue, still compiles, so wording has to be
   * checked by reading it.
   */
  readonly pageTitleWorld: string;
  readonly pageTitleChapter: string;
  readonly pageTitleScene: string;
  /**
   * `lookupAppLocalizations` hands out one shared instance per language, so `readonly` matters: a
   * text altered at run time would change for every holder of that catalogue. A caller that keeps
   * the string instead of looking the catalogue up again keeps the old language after a locale
   * change.
   */
  readonly appTagline: string;
  /** The logo's accessible name. */
  readonly logoLabel: string;
  readonly backTooltip: string;
  readonly closeTooltip: string;
  /** The screen-reader name of the shade behind a dialog. */
  readonly dialogCloseLabel: string;

  // Splash screen, first-run privacy notice, the closed app.
  readonly splashSkip: string;
  /**
   * Notification texts are chosen outside the view tree, so they come from
   * `lookupAppLocalizations` with the current app locale. That function throws for a language
   * other than English or Chinese.
   */
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string;
  readonly notificationPermissionUnavailable: string;
  readonly privacyConsentTitle: string;
  /** Names both documents with the texts of the two links below. */
  readonly privacyConsentIntro: string;
  readonly privacyConsentPrinciples: string;
  readonly privacyConsentAcceptance: string;
  /**
   * The intro above repeats this text and the next one. When either link is reworded, reword the
   * intro of the same catalogue too, or the two no longer match; the type check cannot notice.
   */
  readonly privacyConsentUserAgreement: string;
  readonly privacyConsentPrivacyPolicy: string;
  readonly privacyConsentDecline: string;
  readonly privacyConsentAgree: string;
  readonly appClosedTitle: string;
  readonly appClosedMessage: string;

  // Tab shell.
  readonly shellTabStories: string;
  readonly shellTabExplore: string;
  readonly shellTabMe: string;

  // Page titles.
  readonly storyLibraryTitle: string;
  readonly storyEntryTitle: string;
  readonly exploreTitle: string;
  readonly exploreAskTitle: string;
  readonly exploreDiscoveriesTitle: string;
  readonly exploreCreationsTitle: string;
  readonly newCreationTitle: string;
  readonly profileTitle: string;
  readonly editProfileTitle: string;
  readonly changePhoneTitle: string;
  readonly aboutTitle: string;
  readonly feedbackTitle: string;

  // The Me tab, edit profile, change phone and feedback.
  readonly profileLoading: string;
  readonly profileLoadFailedTitle: string;
  readonly profileLoadFailedMessage: string;
  /**
   * Retry and reload labels are kept per area: `profileRetry`, `storyRetry`, `growthTryAgain` and
   * `sceneReload` are separate entries. Rewording one leaves the others as they are.
   */
  readonly profileRetry: string;
  readonly profileEditTooltip: string;
  readonly profileSettingsGroup: string;
  readonly profileAppearanceRow: string;
  readonly profileLanguageRow: string;
  readonly profileSupportGroup: string;
  readonly profileFeedbackRow: string;
  readonly profileAboutRow: string;
  readonly appearanceLightLabel: string;
  readonly appearanceLightDescription: string;
  readonly appearanceDarkLabel: string;
  readonly appearanceDarkDescription: string;
  readonly appearanceSystemLabel: string;
  readonly appearanceSystemDescription: string;
  /**
   * Both catalogues supply both language labels, so each one decides how it writes the other
   * language's name. Nothing in the type makes the two catalogues agree.
   */
  readonly localeZhCNLabel: string;
  readonly localeEnUSLabel: string;
  readonly languageUpdated: string;
  readonly languageUpdatedLocally: string;
  readonly editProfileSave: string;
  readonly editProfileAvatarCaption: string;
  readonly editProfileNickname: string;
  readonly editProfileBio: string;
  readonly editProfilePhone: string;
  readonly editProfileChangePhone: string;
  readonly editProfileSaved: string;
  readonly editProfileErrorUnknown: string;
  /**
   * This text and `errorRateLimited` carry no screen prefix, unlike the entries around them, so
   * keep their wording free of anything that fits only profile editing. The sign-in screen has its
   * own `loginErrorNetwork` and `loginErrorRateLimited`, which do not follow a change made here.
   */
  readonly errorNetwork: string;
  readonly errorRateLimited: string;
  readonly editProfileErrorInternal: string;
  readonly editProfileErrorConflict: string;
  readonly editProfileErrorInvalidInput: string;
  readonly editProfileErrorNotFound: string;
  readonly errorForbidden: string;
  readonly errorSessionExpired: string;
  readonly changePhoneNewCaption: string;
  readonly changePhoneHint: string;
  readonly changePhoneSendCode: string;
  readonly changePhoneSending: string;
  readonly changePhoneCodeCaption: string;
  readonly changePhoneCodeHint: string;
  readonly changePhoneConfirm: string;
  readonly changePhoneInvalid: string;
  readonly changePhoneSendFailed: string;
  readonly changePhoneUpdated: string;
  readonly changePhoneFailed: string;
  readonly feedbackSubmit: string;
  readonly feedbackCategoryProduct: string;
  readonly feedbackCategoryIssue: string;
  readonly feedbackCategoryOther: string;
  readonly feedbackContentHint: string;
  readonly feedbackContactHint: string;
  readonly feedbackEmpty: string;
  readonly feedbackSubmitted: string;
  readonly feedbackErrorInvalidInput: string;
  readonly feedbackErrorGeneric: string;

  // Story reader components and the narration card.
  readonly storyIllustrationLabel: string;
  readonly storyIllustrationEnlarge: string;
  readonly storyIllustrationEnlarged: string;
  readonly storyIllustrationLoadFailed: string;
  readonly storyRetry: string;
  readonly storyReload: string;
  readonly storyStartReading: string;
  readonly storyFontSmallerTooltip: string;
  /**
   * The spoken text is a separate entry from the tooltip, so it can say more than a short label
   * does. Change the two together when the meaning changes.
   */
  readonly storyFontSmallerSemantics: string;
  readonly storyFontLargerTooltip: string;
  readonly storyFontLargerSemantics: string;
  readonly storyAudioListen: string;
  readonly storyAudioNotAvailable: string;
  readonly storyAudioLoading: string;
  readonly storyAudioPause: string;
  readonly storyAudioPlay: string;
  readonly storyAudioRewind: string;
  readonly storyAudioForward: string;
  readonly storyAudioProgress: string;
  readonly storyAudioDurationUnavailable: string;
  readonly storyAudioPreview: string;
  readonly storyAudioFinished: string;
  /**
   * `storyAudioPlay` and `storyAudioPause` name an action, while this text and the next name a
   * state. Both kinds are plain strings, so the compiler accepts one in place of the other.
   */
  readonly storyAudioPlaying: string;
  readonly storyAudioPaused: string;
  readonly storyAudioTemporarilyUnavailable: string;
  readonly storyAudioUnavailable: string;
  readonly storyAudioSeekFailed: string;
  readonly storyAudioPlaybackFailed: string;

  // Story entry page and library.
  readonly storyToolsHide: string;
  readonly storyToolsShow: string;
  readonly storyLoadFailedTitle: string;
  readonly storyLoadFailedMessage: string;
  readonly storyNotAvailableTitle: string;
  readonly storyNotAvailableMessage: string;
  readonly storyPrologue: string;
  readonly storyLibraryLoading: string;
  readonly storyLibraryEmptyTitle: string;
  readonly storyLibraryEmptyMessage: string;
  readonly storyLibraryRefresh: string;
  readonly storyCollection: string;
  readonly storyAudioAvailable: string;

  // Sign-in screen and legal pages.
  readonly loginTagline: string;
  readonly loginPhoneLabel: string;
  readonly loginPhoneHint: string;
  readonly loginCodeLabel: string;
  readonly loginCodeHint: string;
  readonly loginSendCode: string;
  readonly loginSendingCode: string;
  /**
   * The agreement sentence is cut into this lead-in and the two link texts that follow. Each
   * catalogue has to word the pieces so that they still read as one sentence when joined, because
   * no entry holds the whole of it.
   */
  readonly loginAgreementPrefix: string;
  readonly loginUserAgreementLink: string;
  readonly loginPrivacyPolicyLink: string;
  readonly loginSignIn: string;
  readonly loginSigningIn: string;
  readonly loginInvalidPhoneToast: string;
  readonly loginAgreeFirstToast: string;
  readonly loginErrorGeneric: string;
  readonly loginErrorRateLimited: string;
  readonly loginErrorCodeWrongOrExpired: string;
  readonly loginErrorNetwork: string;
  readonly loginErrorInternal: string;
  readonly loginErrorInvalidInput: string;
  readonly loginErrorForbidden: string;
  readonly loginErrorUnauthenticated: string;
  readonly legalContact: string;
  readonly legalEffectiveDate: string;

  // Update prompt.
  readonly updateTitleForced: string;
  readonly updateTitleRecommended: string;
  readonly updateNotesEmpty: string;
  readonly updateVerifying: string;
  readonly updateInstalling: string;
  /**
   * A finished text without arguments, of the kind `updateFailedPrefix` takes as its `reason`.
   * Word it so that it also reads well after that prefix.
   */
  readonly updateReasonMissingChecksum: string;
  readonly updateReasonGeneric: string;
  readonly updateDownloadLinkMissing: string;
  readonly updateSkip: string;
  readonly updateLater: string;
  readonly updateNow: string;

  // About page and its dialogs.
  readonly aboutVersionLoading: string;
  readonly aboutDescription: string;
  readonly aboutCheckForUpdates: string;
  readonly aboutUserAgreement: string;
  readonly aboutPrivacyPolicy: string;
  readonly aboutCopyrightNotice: string;
  readonly aboutUpToDate: string;
  readonly aboutCheckFailed: string;
  readonly aboutFilingLabel: string;
  readonly aboutSignOut: string;
  readonly aboutSignOutTitle: string;
  readonly aboutSignOutMessage: string;
  /**
   * The group has one cancel text but separate confirm texts for signing out and for deleting the
   * account, so this wording should suit either question.
   */
  readonly aboutCancel: string;
  readonly aboutSignOutConfirm: string;
  readonly aboutDeleteAccount: string;
  readonly aboutDeleteTitle: string;
  readonly aboutDeleteMessage: string;
  readonly aboutDeleteConfirm: string;
  readonly aboutDeleteFailed: string;

  // Exploration: the gate, its actions and the world and chapter browser.
  readonly growthSessionExpired: string;
  readonly growthPreparingJourney: string;
  readonly growthLoadFailedTitle: string;
  readonly growthCheckConnection: string;
  readonly growthTryAgain: string;
  readonly discoveriesEmptyTitle: string;
  readonly discoveriesEmptyMessage: string;
  readonly discoveriesKeepExploring: string;
  readonly growthRetryLater: string;
  readonly creationsEmptyTitle: string;
  readonly creationsEmptyMessage: string;
  readonly creationUnavailable: string;
  readonly creationReloadMedia: string;
  readonly creationTitleHint: string;
  readonly creationBodyHint: string;
  readonly creationSave: string;
  readonly creationSaving: string;
  readonly creationFallbackTitle: string;
  readonly creationSaveFailed: string;
  readonly creationKindText: string;
  readonly creationKindDraw: string;
  readonly creationKindVoice: string;
  readonly creationStartRecording: string;
  readonly creationStopRecording: string;
  readonly creationRecordAgain: string;
  readonly creationVoicePrompt: string;
  readonly creationNoteHint: string;
  readonly creationDrawPrompt: string;
  readonly creationCamera: string;
  readonly creationPhotoLibrary: string;
  readonly creationChooseAgain: string;
  readonly creationStoryHint: string;
  /**
   * `mediaMicrophoneRefused` is a second entry for a refused microphone, under the conversation's
   * texts. A change to the advice given here does not reach it.
   */
  readonly creationMicrophoneRefused: string;
  readonly creationRecordFailed: string;
  readonly creationPickFailed: string;
  readonly growthStartTitle: string;
  readonly growthIntro: string;
  readonly growthStart: string;
  readonly growthStarting: string;
  readonly growthStartFailed: string;
  readonly growthDefaultDisplayName: string;
  readonly exploreActionAsk: string;
  readonly exploreActionDiscoveries: string;
  readonly exploreLoading: string;
  readonly exploreEmptyTitle: string;
  readonly exploreEmptyMessage: string;
  readonly exploreRefresh: string;
  readonly exploreComingSoon: string;
  readonly exploreNoChaptersTitle: string;
  readonly exploreNoChaptersMessage: string;

  // The AI conversation, its attachments and the recording play button.
  readonly conversationLoading: string;
  readonly conversationAnswering: string;
  /** The name of the conversation's scrolling list of messages. */
  readonly conversationMessages: string;
  readonly conversationLoadFailed: string;
  readonly conversationEmptyTitle: string;
  readonly conversationEmptyMessage: string;
  readonly conversationTryAsking: string;
  readonly conversationStarterReview: string;
  readonly conversationStarterHint: string;
  readonly conversationStarterIdea: string;
  readonly conversationInputHint: string;
  readonly conversationSend: string;
  readonly conversationSendRecording: string;
  readonly conversationAskByVoice: string;
  readonly conversationAddImage: string;
  readonly conversationRemoveAttachment: string;
  readonly conversationTextDraftSaved: string;
  readonly conversationDeleteRecording: string;
  readonly conversationResumeRecording: string;
  readonly conversationStatusStarting: string;
  readonly conversationStatusPreparing: string;
  readonly conversationStatusPaused: string;
  readonly conversationStatusRecording: string;
  readonly conversationSendFailed: string;
  readonly audioPlayRecording: string;
  readonly audioPauseRecording: string;
  readonly audioPlaybackFailed: string;
  readonly mediaUnavailable: string;
  readonly mediaImageLabel: string;
  readonly mediaMicrophoneRefused: string;
  readonly mediaRecordFailed: string;
  readonly mediaRecordingNotSaved: string;
  readonly mediaSendRecordingFailed: string;
  readonly mediaSendImageFailed: string;
  readonly mediaOpenImagesFailed: string;
  readonly mediaTakePhoto: string;
  readonly mediaChooseFromLibrary: string;

  // Parameterised messages.
  loginCodeResendIn(seconds: number): string;
  // Exploration scene and its follow-ups.
  readonly sceneStepLook: string;
  readonly sceneStepChoose: string;
  readonly sceneStepDiscover: string;
  readonly sceneOpenFailedTitle: string;
  readonly sceneReload: string;
  readonly sceneEntering: string;
  readonly sceneNotReady: string;
  readonly sceneLoadFailed: string;
  readonly sceneReadAgain: string;
  readonly sceneMakeChoice: string;
  readonly sceneSeeWhatHappens: string;
  readonly sceneDone: string;
  readonly sceneWhatWouldYouDo: string;
  readonly sceneSubmitFailed: string;
  readonly sceneSavedToDiscoveries: string;
  readonly sceneReflectFurther: string;
  readonly sceneRecordDiscovery: string;
  readonly sceneCreationSaved: string;
  readonly sceneChooseAgain: string;
  readonly sceneDiscardTitle: string;
  readonly sceneDiscardCancel: string;
  readonly sceneDiscardConfirm: string;
  readonly sceneRatingQuestion: string;
  readonly sceneRatingGotIt: string;
  readonly sceneRatingSaving: string;
  readonly sceneRatingPractice: string;
  readonly sceneRatingPleaseWait: string;
  /**
   * The rating texts come in pairs: `sceneRatingGotIt` and `sceneRatingPractice` have this entry
   * and the next as their counterparts once rated. Reword a pair together so that the choice and
   * its confirmation still match.
   */
  readonly sceneRatedGotIt: string;
  readonly sceneRatedPractice: string;
  readonly sceneRatingFailed: string;
  readonly sceneContinueClue: string;
  readonly sceneGenerating: string;
  readonly sceneNextFailed: string;
  readonly teamContributionTitle: string;
  readonly teamContributionPrompt: string;
  readonly teamContributionHint: string;
  readonly teamContributionSubmit: string;
  readonly teamContributionSubmitting: string;
  readonly teamContributionEmpty: string;
  readonly teamContributionSubmitted: string;
  readonly teamContributionSettles: string;
  /**
   * From here on the texts are methods, so each catalogue places the arguments in its own word
   * order. TypeScript accepts an implementation with fewer parameters, so a catalogue that forgets
   * `label` still compiles. Call them on the catalogue: a detached method loses its `this`.
   */
  sceneBadgeUnlocked(emoji: string, label: string): string;
  /**
   * The count comes as a number, not as text, so that a catalogue can choose the form: English
   * words 1 and 3 differently, Chinese need not.
   */
  sceneDiscoveryGained(count: number, concept: string): string;
  /**
   * `duration` is a string the caller has already formatted, so both languages show the same
   * notation.
   */
  creationRecording(duration: string): string;
  creationRecorded(duration: string): string;
  storySeason(season: number): string;
  /**
   * Has the same signature as `storySeason`, so the compiler cannot tell the two apart when one is
   * called for the other. Compare both wordings in the catalogues before switching a caller.
   */
  storySeasonNumber(season: number): string;
  /**
   * The signature does not order its arguments: a call with 3 and 1 compiles as well as one with 1
   * and 3. The caller passes the lower season first and decides what to show when both are equal.
   */
  storySeasonRange(first: number, last: number): string;
  storySeasonEpisode(season: number, episode: number): string;
  storyEpisode(episode: number): string;
  storyAudienceMeta(label: string, ages: string): string;
  storyReadingMinutes(minutes: number): string;
  storyIllustrationCount(count: number): string;
  /**
   * Joins two finished texts, such as the results of `storyEpisode(3)` and
   * `storyReadingMinutes(5)`. Take them from the same catalogue as this method, or one line mixes
   * two languages.
   */
  storyReaderMeta(episodeLabel: string, readingTime: string): string;
  /**
   * The percentage is a number here and in the next two methods, whereas `updateProgressWithTotal`
   * takes it as formatted text. It is a percentage and not a fraction: 42, not 0.42. Any rounding
   * not done by the caller is left to the catalogue.
   */
  storyReadPercent(percent: number): string;
  storyContinueReading(percent: number): string;
  storyReadingProgressSemantics(percent: number): string;
  /**
   * Both arguments are formatted strings, so swapping them compiles and would read as the total
   * out of the position. The position goes first.
   */
  storyAudioProgressValue(position: string, duration: string): string;
  updateVersionBuild(version: string, build: string): string;
  /**
   * For a download whose total size is unknown, so no percentage can be given. `megabytes` is
   * text, which leaves the number of decimals to the caller.
   */
  updateProgressNoTotal(megabytes: string): string;
  /** `percent` is already formatted ("50.0"). */
  updateProgressWithTotal(percent: string, received: string, total: string): string;
  /**
   * Takes the same arguments in the same order as `updateVersionBuild`. Both are strings, so a
   * version and a build passed the wrong way round go unnoticed by the compiler.
   */
  aboutVersion(version: string, build: string): string;
  updateFailedPrefix(reason: string): string;
  /**
   * `error` goes in as the caller supplies it and is not itself looked up here, so its language
   * need not be that of the sentence around it.
   */
  updateInstallerLaunchFailed(error: string): string;
}

/** The locales the app offers, in this order. */
