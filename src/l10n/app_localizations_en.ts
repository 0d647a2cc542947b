/*
 * Holds the English wording of the app: fixed texts are plain string fields, and texts with values
 * in them are arrow functions that build the string when called. Messages that depend on a count
 * pass this.localeName and two ready-made forms to plural, which picks one; episode numbers in
 * season labels go through twoDigits. The other functions insert their arguments unchanged, so
 * rounding, units and time formats are settled by the caller unless the template adds them. No
 * field changes after construction, so calls can come in any order and nothing is remembered
 * between them.
 */
import type { AppLocalizations } from './app_localizations.types';
import { plural, twoDigits } from './message_rules';

/**
 * The implements clause makes the compiler reject this class when a required key of
 * AppLocalizations is absent or has the wrong type. It does not compare wording, so a text left in
 * another language or copied from a neighbour still compiles.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Selects the plural rules: plural hands it to pluralCategory, which gives it to
   * Intl.PluralRules where that exists. Without Intl, any name but 'zh' takes the English rule, so
   * 'en' yields 'one' for exactly 1. It must stay a well-formed language tag, because
   * Intl.PluralRules throws a RangeError on a malformed one.
   */
  readonly localeName = 'en';

  readonly appTitle = 'Tavelo';
  /**
   * Puts the page name first, so documentTitle('World') starts with "World · " and ends with the
   * app name. An empty page would leave the separator at the front. The app name is spelled out
   * here and in several texts below instead of being read from appTitle, so a rename has to visit
   * each of them.
   */
  readonly documentTitle = (page: string): string => `${page} · Tavelo`;
  readonly pageTitleWorld = 'World';
  readonly pageTitleChapter = 'Chapter';
  readonly pageTitleScene = 'Scene';
  readonly appTagline = 'Stories to read, worlds to explore';
  readonly logoLabel = 'Tavelo logo';
  readonly backTooltip = 'Back';
  readonly closeTooltip = 'Close';
  readonly dialogCloseLabel = 'Close dialog';

  readonly splashSkip = 'Skip';
  /**
   * The notification texts test expects exactly this wording for 'en-US', as it does for
   * notificationPermissionUnavailable; check that test when either text changes.
   */
  readonly notificationChannelName = 'Tavelo reminders';
  readonly notificationChannelDescription =
    'Used for morning exploration, evening review, and weekly growth reminders.';
  readonly notificationPermissionUnavailable =
    'Notification permission is unavailable. Check system settings and try again.';
  readonly privacyConsentTitle = 'Privacy notice';
  readonly privacyConsentIntro =
    'Welcome to Tavelo. Before you start, please read and agree to the User Agreement and Privacy Policy.';
  /**
   * This text makes commitments about when data is collected and when third-party SDKs start. It
   * has to change together with that behaviour, since no value in it is computed.
   */
  readonly privacyConsentPrinciples =
    'We process personal information on a minimal-necessary basis: your phone number is used only for sign-in; exploration records, media, and location (if you grant permission) are collected only when you actively submit them, to provide story reading and listening, knowledge exploration, AI questions, and creation records. We do not initialize third-party SDKs such as push, nor collect or share your personal information, without your consent.';
  /**
   * Quotes the button by its label, so "Agree" here must stay the same word as
   * privacyConsentAgree.
   */
  readonly privacyConsentAcceptance =
    'Tapping Agree means you have read and accepted these terms. If you do not agree, you will not be able to use the app.';
  readonly privacyConsentUserAgreement = 'User Agreement';
  readonly privacyConsentPrivacyPolicy = 'Privacy Policy';
  readonly privacyConsentDecline = 'Decline and exit';
  readonly privacyConsentAgree = 'Agree';
  readonly appClosedTitle = 'Tavelo has closed';
  readonly appClosedMessage =
    'You did not agree to the privacy notice, so the app cannot be used. Reload the page to read the notice again.';

  readonly shellTabStories = 'Stories';
  readonly shellTabExplore = 'Explore';
  readonly shellTabMe = 'Me';

  readonly storyLibraryTitle = 'Tavelo Stories';
  readonly storyEntryTitle = 'Story';
  // Story reader components and the narration card.
  readonly storyIllustrationLabel = 'Story illustration';
  /**
   * Adds the gesture to the plain label above, so it fits only where a tap really enlarges the
   * picture; storyIllustrationEnlarged describes the state after that.
   */
  readonly storyIllustrationEnlarge = 'Story illustration. Tap to enlarge';
  readonly storyIllustrationEnlarged = 'Enlarged story illustration';
  readonly storyIllustrationLoadFailed = "Couldn't load illustration";
  readonly storyRetry = 'Try again';
  readonly storyReload = 'Reload';
  readonly storyStartReading = 'Start reading here';
  /**
   * Each text size control has two wordings: a short tooltip and a semantics text that says what
   * is changed. Reword them as a pair so both still describe the same direction.
   */
  readonly storyFontSmallerTooltip = 'Smaller text';
  readonly storyFontSmallerSemantics = 'Decrease body text size';
  readonly storyFontLargerTooltip = 'Larger text';
  readonly storyFontLargerSemantics = 'Increase body text size';
  readonly storyAudioListen = 'Listen';
  readonly storyAudioNotAvailable = "Story audio isn't available";
  readonly storyAudioLoading = 'Story audio is loading';
  readonly storyAudioPause = 'Pause story audio';
  readonly storyAudioPlay = 'Play story audio';
  /**
   * The step lengths in this label and the next are part of the text, not parameters. If the
   * player's jumps change from 10 seconds back or 30 seconds forward, both strings must be edited
   * by hand.
   */
  readonly storyAudioRewind = 'Back 10 seconds';
  readonly storyAudioForward = 'Forward 30 seconds';
  readonly storyAudioProgress = 'Audio playback progress';
  readonly storyAudioDurationUnavailable = 'Duration unavailable';
  readonly storyAudioPreview = 'Preview';
  readonly storyAudioFinished = 'Finished';
  readonly storyAudioPlaying = 'Playing';
  readonly storyAudioPaused = 'Paused';
  readonly storyAudioTemporarilyUnavailable = 'Playback is temporarily unavailable';
  readonly storyAudioUnavailable = 'Audio unavailable';
  readonly storyAudioSeekFailed = "Couldn't seek";
  readonly storyAudioPlaybackFailed = 'Playback failed';
  readonly storyToolsHide = 'Hide reading tools';
  readonly storyToolsShow = 'Show reading tools';
  readonly storyLoadFailedTitle = "Couldn't load stories";
  readonly storyLoadFailedMessage = 'Please try again in a moment';
  readonly storyNotAvailableTitle = 'Story not available';
  readonly storyNotAvailableMessage = 'Go back and choose another story';
  readonly storyPrologue = 'Prologue';
  readonly storyLibraryLoading = 'Loading stories';
  readonly storyLibraryEmptyTitle = 'No stories yet';
  readonly storyLibraryEmptyMessage = 'Check back soon';
  readonly storyLibraryRefresh = 'Refresh';
  readonly storyCollection = 'Story collection';
  readonly storyAudioAvailable = 'Audio available';
  /**
   * Has the same word as shellTabExplore but is a separate key, so changing one leaves the other
   * as it was. The same holds for profileTitle and shellTabMe.
   */
  readonly exploreTitle = 'Explore';
  readonly exploreAskTitle = 'Ask AI';
  readonly exploreDiscoveriesTitle = 'My discoveries';
  readonly exploreCreationsTitle = 'My creations';
  readonly newCreationTitle = 'New creation';
  readonly profileTitle = 'Me';
  readonly editProfileTitle = 'Edit profile';
  readonly changePhoneTitle = 'Change phone number';
  readonly aboutTitle = 'About Tavelo';
  readonly feedbackTitle = 'Feedback';

  readonly profileLoading = 'Loading';
  readonly profileLoadFailedTitle = 'Failed to load';
  readonly profileLoadFailedMessage =
    'Account details are unavailable. Appearance, language and help are still available.';
  readonly profileRetry = 'Retry';
  readonly profileEditTooltip = 'Edit profile';
  readonly profileSettingsGroup = 'Settings';
  readonly profileAppearanceRow = 'Appearance';
  readonly profileLanguageRow = 'Language';
  readonly profileSupportGroup = 'Support';
  readonly profileFeedbackRow = 'Feedback';
  readonly profileAboutRow = 'About Tavelo';
  readonly appearanceLightLabel = 'Light';
  readonly appearanceLightDescription = 'Bright background and colors';
  readonly appearanceDarkLabel = 'Dark';
  readonly appearanceDarkDescription = 'Near-black background, quiet colors';
  readonly appearanceSystemLabel = 'System';
  readonly appearanceSystemDescription = 'Follow system setting';
  /**
   * Language names are given in this catalogue's own language, which is why Chinese appears under
   * its English name here.
   */
  readonly localeZhCNLabel = 'Simplified Chinese';
  readonly localeEnUSLabel = 'English';
  readonly languageUpdated = 'Language updated';
  /**
   * Tells the user that the choice already applies on this device although it has not been synced,
   * so it suits only the case where the local change succeeded.
   */
  readonly languageUpdatedLocally = "Language updated locally. It will sync when you're back online.";
  readonly editProfileSave = 'Save';
  readonly editProfileAvatarCaption = 'Tap to change avatar';
  readonly editProfileNickname = 'Nickname';
  readonly editProfileBio = 'Bio';
  readonly editProfilePhone = 'Phone number';
  readonly editProfileChangePhone = 'Change';
  readonly editProfileSaved = 'Saved';
  readonly editProfileErrorUnknown = 'Failed to save. Please try again later.';
  /**
   * This key, errorRateLimited, errorForbidden and errorSessionExpired carry no screen prefix,
   * unlike the editProfileError texts around them. The loginError keys further down repeat the
   * same sentences under their own names, so a new wording has to be entered in both places to
   * stay consistent.
   */
  readonly errorNetwork = 'Network issue. Please check your connection.';
  readonly errorRateLimited = 'Too many requests. Please slow down.';
  readonly editProfileErrorInternal = 'Service is temporarily unavailable. Please try again later.';
  readonly editProfileErrorConflict = 'Conflict detected. Refresh and try again.';
  readonly editProfileErrorInvalidInput = 'Invalid input. Check and try again.';
  readonly editProfileErrorNotFound = 'Information not found.';
  readonly errorForbidden = "You don't have permission for this.";
  readonly errorSessionExpired = 'Session expired. Please sign in again.';
  readonly changePhoneNewCaption = 'New phone number';
  readonly changePhoneHint = 'Enter new phone number';
  readonly changePhoneSendCode = 'Send code';
  readonly changePhoneSending = 'Sending…';
  readonly changePhoneCodeCaption = 'Verification code';
  /**
   * States the code length as fixed text. If the length of the codes changes, this hint must
   * follow; loginCodeHint names no length and can stay.
   */
  readonly changePhoneCodeHint = 'Enter the 6-digit code';
  readonly changePhoneConfirm = 'Confirm change';
  readonly changePhoneInvalid = 'Please enter a valid phone number';
  readonly changePhoneSendFailed = 'Failed to send. Please try again later.';
  readonly changePhoneUpdated = 'Phone number updated';
  readonly changePhoneFailed = 'Change failed. Please try again later.';
  readonly feedbackSubmit = 'Submit';
  readonly feedbackCategoryProduct = 'Suggestion';
  readonly feedbackCategoryIssue = 'Issue';
  readonly feedbackCategoryOther = 'Other';
  readonly feedbackContentHint = 'Describe your suggestion or issue';
  readonly feedbackContactHint = 'Optional: WeChat / phone / email';
  readonly feedbackEmpty = 'Please fill in your feedback first';
  readonly feedbackSubmitted = 'Submitted';
  readonly feedbackErrorInvalidInput = "Content didn't meet requirements. Please check and retry.";
  readonly feedbackErrorGeneric = 'Failed to submit. Please try again later.';

  // Sign-in screen and legal pages.
  readonly loginTagline = 'Read and listen to stories. Explore knowledge with AI.';
  readonly loginPhoneLabel = 'Phone number';
  readonly loginPhoneHint = 'Enter your phone number';
  readonly loginCodeLabel = 'Verification code';
  readonly loginCodeHint = 'Enter the code';
  readonly loginSendCode = 'Send code';
  readonly loginSendingCode = 'Sending…';
  readonly loginAgreementPrefix = 'I have read and agree to the ';
  readonly loginUserAgreementLink = 'User Agreement';
  readonly loginPrivacyPolicyLink = 'Privacy Policy';
  readonly loginSignIn = 'Sign in';
  readonly loginSigningIn = 'Signing in…';
  readonly loginInvalidPhoneToast = 'Please enter a valid phone number';
  readonly loginAgreeFirstToast = 'Please read and agree to the User Agreement and Privacy Policy first';
  readonly loginErrorGeneric = 'Something went wrong. Please try again.';
  readonly loginErrorRateLimited = 'Too many requests. Please slow down.';
  readonly loginErrorCodeWrongOrExpired = 'Code is wrong or expired';
  readonly loginErrorNetwork = 'Network issue. Please check your connection.';
  readonly loginErrorInternal = 'Service is temporarily unavailable. Please try again later.';
  readonly loginErrorInvalidInput = 'Invalid input. Check and try again.';
  readonly loginErrorForbidden = "You don't have permission for this.";
  readonly loginErrorUnauthenticated = 'Session expired. Please sign in again.';
  readonly legalContact = 'Contact';
  /**
   * Ends in a space for the same reason as loginAgreementPrefix: the date is placed directly after
   * it.
   */
  readonly legalEffectiveDate = 'Effective date: ';
  readonly updateTitleForced = 'Please update to a new version';
  readonly updateTitleRecommended = 'Update available';
  /**
   * Names no particular change, so it has to remain true for whichever release it is shown with.
   */
  readonly updateNotesEmpty = 'Fixes and stability improvements.';
  readonly updateVerifying = 'Verifying the package…';
  /**
   * Claims that the check has passed, so it may follow updateVerifying only once verification has
   * succeeded.
   */
  readonly updateInstalling = 'Verified. Launching system installer…';
  readonly updateReasonMissingChecksum =
    'Installer verification is missing. Try again later or contact support.';
  readonly updateReasonGeneric = 'Package update failed. Try again later.';
  readonly updateDownloadLinkMissing = 'Download link missing';
  readonly updateSkip = 'Skip this version';
  readonly updateLater = 'Later';
  readonly updateNow = 'Update now';
  readonly aboutVersionLoading = 'Loading version info…';
  /**
   * The two newline characters make a blank line between two paragraphs, which shows only where
   * the display keeps line breaks. The first paragraph matches loginTagline word for word, so edit
   * both if the description of the app changes.
   */
  readonly aboutDescription =
    'Read and listen to stories. Explore knowledge with AI.\n\nAsk questions, save discoveries, and create with text, images or voice.';
  readonly aboutCheckForUpdates = 'Check for updates';
  readonly aboutUserAgreement = 'User Agreement';
  readonly aboutPrivacyPolicy = 'Privacy Policy';
  readonly aboutCopyrightNotice = 'Copyright notice';
  readonly aboutUpToDate = "You're on the latest version";
  readonly aboutCheckFailed = 'Failed to check for updates. Please try again.';
  /**
   * Stays in Chinese in this catalogue too. The full-width colon brings its own spacing, so there
   * is no trailing space as in legalEffectiveDate.
   */
  readonly aboutFilingLabel = 'APP 备案号：';
  readonly aboutSignOut = 'Sign out';
  /**
   * The same two words serve aboutSignOut, this title and aboutSignOutConfirm. They are separate
   * keys, so the row, the dialog title and the button can be reworded independently.
   */
  readonly aboutSignOutTitle = 'Sign out';
  readonly aboutSignOutMessage =
    "Signing out clears your local session. You'll need to sign in again next time.";
  readonly aboutCancel = 'Cancel';
  readonly aboutSignOutConfirm = 'Sign out';
  readonly aboutDeleteAccount = 'Delete account';
  readonly aboutDeleteTitle = 'Delete account?';
  /**
   * Lists what is lost and says it is final. Keep the list in step with what deletion really
   * removes, because users decide on the strength of this sentence.
   */
  readonly aboutDeleteMessage =
    'This permanently deletes your account and all your records, media, and settings. This cannot be undone.';
  readonly aboutDeleteConfirm = 'Delete';
  readonly aboutDeleteFailed = "Couldn't delete your account. Please try again later.";

  // Exploration: the gate, its actions and the world and chapter browser.
  readonly growthSessionExpired = 'Session expired. Please sign in again.';
  readonly growthPreparingJourney = 'Preparing your Tavelo journey';
  readonly growthLoadFailedTitle = "Couldn't load exploration";
  readonly growthCheckConnection = 'Check your connection and try again';
  readonly growthTryAgain = 'Try again';
  readonly discoveriesEmptyTitle = 'No discoveries yet';
  readonly discoveriesEmptyMessage = 'Finish an exploration, then review what you learned here.';
  readonly discoveriesKeepExploring = 'Keep exploring';
  readonly growthRetryLater = 'Please try again in a moment';
  readonly creationsEmptyTitle = 'No creations yet';
  readonly creationsEmptyMessage = 'Save a discovery to revisit it here.';
  readonly creationUnavailable = 'This creation is unavailable';
  readonly creationReloadMedia = 'Reload media';
  readonly creationTitleHint = 'Title (optional)';
  readonly creationBodyHint = 'Write a discovery or an idea…';
  readonly creationSave = 'Save';
  readonly creationSaving = 'Saving…';
  readonly creationFallbackTitle = 'New discovery';
  readonly creationSaveFailed = "Couldn't save. Please try again";
  readonly creationKindText = 'Text';
  readonly creationKindDraw = 'Drawing';
  readonly creationKindVoice = 'Voice';
  readonly creationStartRecording = 'Start recording';
  readonly creationStopRecording = 'Stop recording';
  readonly creationRecordAgain = 'Record again';
  readonly creationVoicePrompt = 'Record your thoughts with voice';
  readonly creationNoteHint = 'Add a short note (optional)';
  readonly creationDrawPrompt = 'Capture your drawing';
  readonly creationCamera = 'Camera';
  readonly creationPhotoLibrary = 'Photo library';
  readonly creationChooseAgain = 'Choose again';
  readonly creationStoryHint = 'Tell the story behind this drawing (optional)';
  readonly creationMicrophoneRefused = 'Allow microphone access';
  readonly creationRecordFailed = 'Recording failed. Please try again';
  readonly creationPickFailed = "Couldn't choose the image. Please try again";
  readonly growthStartTitle = 'Start with a question';
  readonly growthIntro = 'Follow the story, find clues, and think with AI.';
  readonly growthStart = 'Start exploring';
  readonly growthStarting = 'Getting ready…';
  readonly growthStartFailed = "Couldn't start. Please try again";
  readonly growthDefaultDisplayName = 'Explorer';
  readonly exploreActionAsk = 'Ask AI';
  readonly exploreActionDiscoveries = 'My discoveries';
  readonly exploreLoading = 'Loading';
  readonly exploreEmptyTitle = 'Nothing to explore yet';
  readonly exploreEmptyMessage = 'There are no stories to explore right now. Check back soon.';
  readonly exploreRefresh = 'Refresh';
  readonly exploreComingSoon = 'Coming soon';
  readonly exploreNoChaptersTitle = 'No chapters here yet';
  readonly exploreNoChaptersMessage = 'Try another exploration, or refresh later.';

  // Exploration scene and its follow-ups.
  readonly sceneStepLook = '1 · Look';
  readonly sceneStepChoose = '2 · Choose';
  readonly sceneStepDiscover = '3 · Discover';
  readonly sceneOpenFailedTitle = "Scene didn't open";
  readonly sceneReload = 'Reload scene';
  readonly sceneEntering = 'Entering scene';
  readonly sceneNotReady = 'This chapter is not ready yet. Please try again later.';
  readonly sceneLoadFailed = "Couldn't load the scene. Please try again";
  readonly sceneReadAgain = 'Read the situation again';
  readonly sceneMakeChoice = 'Make a choice';
  readonly sceneSeeWhatHappens = 'See what happens';
  readonly sceneDone = 'Done';
  readonly sceneWhatWouldYouDo = 'What would you do?';
  readonly sceneSubmitFailed = "Couldn't submit. Please try again";
  /**
   * Names the destination as the user sees it, so it must match exploreDiscoveriesTitle and
   * exploreActionDiscoveries; otherwise the message points to a heading that does not exist.
   */
  readonly sceneSavedToDiscoveries = 'Saved to My discoveries';
  readonly sceneReflectFurther = 'Reflect further';
  readonly sceneRecordDiscovery = 'Record discovery';
  readonly sceneCreationSaved = 'Creation saved. You can find it with your discoveries.';
  readonly sceneChooseAgain = 'Choose again';
  readonly sceneDiscardTitle = 'Discard unsaved changes?';
  readonly sceneDiscardCancel = 'Cancel';
  readonly sceneDiscardConfirm = 'Discard';
  readonly sceneRatingQuestion = 'How well do you understand this idea?';
  readonly sceneRatingGotIt = 'Got it';
  readonly sceneRatingSaving = 'Saving';
  readonly sceneRatingPractice = 'Practice again';
  readonly sceneRatingPleaseWait = 'Please wait';
  /**
   * The emoji belongs to the text here and in sceneRatedPractice, whereas sceneBadgeUnlocked
   * receives its emoji as an argument.
   */
  readonly sceneRatedGotIt = '👍 Great. Keep going!';
  readonly sceneRatedPractice = "🌱 Good try. We'll practice again with another story.";
  readonly sceneRatingFailed = "Couldn't save your rating. Please try again";
  readonly sceneContinueClue = 'Continue clue';
  readonly sceneGenerating = 'Generating';
  readonly sceneNextFailed = "Couldn't generate the next story. Please try again";
  readonly teamContributionTitle = 'Team contribution';
  readonly teamContributionPrompt = 'Write down a discovery for your team.';
  readonly teamContributionHint = 'e.g. Try drawing the quantities first.';
  readonly teamContributionSubmit = 'Submit contribution';
  readonly teamContributionSubmitting = 'Submitting';
  readonly teamContributionEmpty = 'Write a little about your contribution first';
  readonly teamContributionSubmitted = 'Contribution submitted';
  readonly teamContributionSettles = 'Submitted. It settles once teammates finish.';

  // Ask-AI conversation and its attachments.
  readonly conversationLoading = 'Loading conversation';
  readonly conversationAnswering = 'Writing an answer';
  readonly conversationMessages = 'Messages';
  readonly conversationLoadFailed = "Couldn't load the conversation. Tap to try again";
  readonly conversationEmptyTitle = 'What are you curious about?';
  readonly conversationEmptyMessage =
    'Bring a question from a story or everyday life. Let’s think it through together.';
  readonly conversationTryAsking = 'Try asking';
  /**
   * The review and idea starters, like the hint one, are phrased in the user's own voice ("me",
   * "I"), while the texts around them address the user. Keep that voice when adding another.
   */
  readonly conversationStarterReview = "Help me review today's exploration";
  readonly conversationStarterHint = "I'm stuck. Give me a hint";
  readonly conversationStarterIdea = 'What else can I do with this idea?';
  readonly conversationInputHint = "Ask something you're curious about";
  readonly conversationSend = 'Send';
  readonly conversationSendRecording = 'Send recording';
  readonly conversationAskByVoice = 'Ask by voice';
  readonly conversationAddImage = 'Add image';
  readonly conversationRemoveAttachment = 'Remove attachment';
  readonly conversationTextDraftSaved = 'Your text draft is saved';
  readonly conversationDeleteRecording = 'Delete recording';
  readonly conversationResumeRecording = 'Resume recording';
  readonly conversationStatusStarting = 'Starting';
  readonly conversationStatusPreparing = 'Getting ready…';
  readonly conversationStatusPaused = 'Paused';
  readonly conversationStatusRecording = 'Recording';
  readonly conversationSendFailed = 'Message not sent. Please try again';
  readonly audioPlayRecording = 'Play recording';
  readonly audioPauseRecording = 'Pause recording';
  readonly audioPlaybackFailed = 'Playback failed';
  readonly mediaUnavailable = 'Attachment unavailable';
  readonly mediaImageLabel = 'Image question';
  readonly mediaMicrophoneRefused = 'Allow microphone access and try again';
  readonly mediaRecordFailed = "Couldn't record. Check microphone permission";
  readonly mediaRecordingNotSaved = "Recording wasn't saved. Please record again";
  readonly mediaSendRecordingFailed = "Couldn't send the recording. Please try again";
  readonly mediaSendImageFailed = "Couldn't send the image. Please try again";
  readonly mediaOpenImagesFailed = "Couldn't open images. Check camera or photo permissions";
  readonly mediaTakePhoto = 'Take a photo';
  readonly mediaChooseFromLibrary = 'Choose from library';

  /**
   * 59 gives "59s". The abbreviated unit needs no plural form, and 0 simply gives "0s": the switch
   * back to an ordinary send label has to happen in the caller.
   */
  readonly loginCodeResendIn = (seconds: number): string => `${seconds}s`;
  readonly sceneBadgeUnlocked = (emoji: string, label: string): string =>
    `${emoji} New achievement: ${label}`;
  /**
   * With the concept "Gravity", a count of 1 gives "🎴 New discovery: Gravity" and 3 gives "🎴 3
   * discoveries, including Gravity". A count of 0 also takes the other form, so call this only
   * when something was gained. Being an arrow function, it keeps its this when passed around
   * detached from the catalogue; an ordinary method would lose localeName.
   */
  readonly sceneDiscoveryGained = (count: number, concept: string): string =>
    plural(this.localeName, count, {
      one: `🎴 New discovery: ${concept}`,
      other: `🎴 ${count} discoveries, including ${concept}`,
    });
  readonly creationRecording = (duration: string): string => `Recording ${duration}`;
  /**
   * The duration arrives already formatted: "0:12" gives "Recorded 0:12. Tap the microphone to
   * record again".
   */
  readonly creationRecorded = (duration: string): string =>
    `Recorded ${duration}. Tap the microphone to record again`;
  readonly storySeason = (season: number): string => `Season ${season}`;
  /**
   * Returns the bare number as a string, 3 becoming "3", for places that supply the word around it
   * themselves. English keeps digits, so chineseSeasonNumeral is not involved.
   */
  readonly storySeasonNumber = (season: number): string => `${season}`;
  /**
   * Always uses the plural word, so it suits a first season lower than the last: 1 and 3 give
   * "Seasons 1–3". The arguments are neither sorted nor compared; use storySeason for a single
   * season.
   */
  readonly storySeasonRange = (first: number, last: number): string => `Seasons ${first}–${last}`;
  /**
   * Season 2, episode 5 gives "Season 2 · E05". The padding only adds digits and never cuts them,
   * so episode 123 stays "E123". storyEpisode leaves its number unpadded.
   */
  readonly storySeasonEpisode = (season: number, episode: number): string =>
    `Season ${season} · E${twoDigits(episode)}`;
  readonly storyEpisode = (episode: number): string => `Episode ${episode}`;
  readonly storyAudienceMeta = (label: string, ages: string): string => `${label} · Ages ${ages}`;
  /**
   * 1 gives "1 minute"; 0 and 8 give "0 minutes" and "8 minutes". Writing the digit 1 into the
   * singular form works because English uses that category for exactly 1; a language whose
   * singular covers other numbers would need the value inserted.
   */
  readonly storyReadingMinutes = (minutes: number): string =>
    plural(this.localeName, minutes, { one: '1 minute', other: `${minutes} minutes` });
  readonly storyIllustrationCount = (count: number): string =>
    plural(this.localeName, count, { one: '1 illustration', other: `${count} illustrations` });
  /**
   * Joins two finished texts, for example the results of storyEpisode(5) and
   * storyReadingMinutes(8), into "Episode 5 · 8 minutes". The separator is added even when one
   * part is empty.
   */
  readonly storyReaderMeta = (episodeLabel: string, readingTime: string): string =>
    `${episodeLabel} · ${readingTime}`;
  /**
   * Expects a value on the 0 to 100 scale, already rounded: 42 gives "42% read", while a fraction
   * such as 0.42 would read "0.42% read". The next two messages take the same kind of number.
   */
  readonly storyReadPercent = (percent: number): string => `${percent}% read`;
  readonly storyContinueReading = (percent: number): string => `Continue reading · ${percent}%`;
  readonly storyReadingProgressSemantics = (percent: number): string => `Reading progress ${percent}%`;
  /**
   * Both times come in as finished strings, so "1:05" and "4:30" give "1:05, total 4:30".
   */
  readonly storyAudioProgressValue = (position: string, duration: string): string =>
    `${position}, total ${duration}`;
  /**
   * Spells out the word "build", as in "v1.4.0 (build 52)", while aboutVersion gives the shorter
   * "v1.4.0 (52)". The leading "v" is added here, so pass the version without one.
   */
  readonly updateVersionBuild = (version: string, build: string): string => `v${version} (build ${build})`;
  /**
   * For downloads whose full size is unknown, where no percentage can be worked out. The unit is
   * added here, so the argument is the number alone.
   */
  readonly updateProgressNoTotal = (megabytes: string): string => `Downloading ${megabytes} MB`;
  /**
   * The order is percent, received, total: "40", "12" and "30" give "Downloading 40% (12 MB / 30
   * MB)". All three are strings, so the compiler will not notice swapped arguments.
   */
  readonly updateProgressWithTotal = (percent: string, received: string, total: string): string =>
    `Downloading ${percent}% (${received} MB / ${total} MB)`;
  readonly aboutVersion = (version: string, build: string): string => `v${version} (${build})`;
  /**
   * Puts a finished reason behind the prefix: passing updateDownloadLinkMissing gives "Update
   * failed: Download link missing".
   */
  readonly updateFailedPrefix = (reason: string): string => `Update failed: ${reason}`;
  readonly updateInstallerLaunchFailed = (error: string): string => `Installer failed: ${error}`;
}
