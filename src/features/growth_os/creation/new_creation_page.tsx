/*
 * Lets the user compose a creation as text, drawing photo or voice recording, and sends it to the
 * growth repository. Title, body, kind and media live in the page's state; the editors report
 * changes, and the media steps publish partial changes into the same state. Saving uploads the
 * current kind's media first and then creates the creation with the URL it got. After a wait the
 * code checks again whether the page is still shown, because it can go away meanwhile. A finished
 * save and a confirmed discard both lift the back guard first, wait for a timeout and only then
 * navigate.
 */
import { router, useIsFocused } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AudioPlayerManagerToken } from '@/core/audio/audio_player_manager';
import { getIt } from '@/core/di/service_locator';
import { useReportWindowOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { appLogger, describeFailure } from '@/core/logger/app_logger';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import { MediaDevicesToken } from '@/core/media/media_devices';
import { usePageResult } from '@/core/router/use_page_result';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { takeGraphemes } from '@/core/utils/graphemes';
import { SessionChanged } from '@/domain/session/auth_session';
import { GrowthOsRepositoryToken } from '@/domain/tavelo/growth_os_repository';
import { OssDirectUploaderToken } from '@/infrastructure/rest/oss_direct_uploader';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { useTaveloSnackBar } from '@/ui/components/tavelo_snack_bar';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { failureText } from '@/ui/failure_text';
import { useFocusRing } from '@/ui/components/use_focus_ring';
import { TaveloIcon, type TaveloIconName } from '@/ui/icons/tavelo_icon';

import {
  CreationMediaActions,
  noCreationMedia,
  type CreationMedia,
  type CreationMediaHost,
} from './creation_media_actions';
import { CreationBodyField, DrawEditor, VoiceEditor } from './creation_media_editors';
import { askDiscardChanges } from '../shared/discard_dialog';
import { imageMedia, voiceMedia } from '../shared/pending_media';
import { useGrowthPageSession } from '../shared/growth_page_session';
import { GrowthSessionExpired, growthText } from '../shared/growth_tokens';

export const creationTitleLimit = 40;

export type CreationKind = 'text' | 'draw' | 'voice';

/**
 * The order here is the order of the tabs. Labels are functions, so each render takes them from
 * the current catalogue.
 */
const kindTabs: readonly {
  kind: CreationKind;
  icon: TaveloIconName;
  label: (l10n: AppLocalizations) => string;
}[] = [
  { kind: 'text', icon: 'pencil-outline', label: (l10n) => l10n.creationKindText },
  { kind: 'draw', icon: 'image-outline', label: (l10n) => l10n.creationKindDraw },
  { kind: 'voice', icon: 'microphone-outline', label: (l10n) => l10n.creationKindVoice },
];

export interface NewCreationPageProps {
  readonly challengeId?: string;
}

/** The title the server gets: the trimmed title, else the catalogue's fallback. */
export function creationTitle(title: string, l10n: AppLocalizations): string {
  const trimmed = title.trim();
  return trimmed !== '' ? trimmed : l10n.creationFallbackTitle;
}

/**
 * Resolves to true when the user chooses to discard; the ids let tests find the dialog and its two
 * buttons.
 */
function askDiscard(l10n: AppLocalizations): Promise<boolean> {
  return askDiscardChanges(l10n, {
    dialog: 'creation.discard.dialog',
    cancel: 'creation.discard.cancel',
    confirm: 'creation.discard.confirm',
  });
}

/** After the next frame, so the leave permission has reached the back guard. */
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The media steps' host: the devices and the uploader are looked up when a step needs them. */
function mediaHost(page: {
  readonly session: { isShown(): boolean; isCurrent(): boolean; require(): void };
  /**
   * A ref and not its value: the host is built once, and reads the newest catalogue and snack bar
   * through it at the time of each call.
   */
  readonly latest: { current: { l10n: AppLocalizations; showError: (text: string) => void } };
  readonly savingRef: { current: boolean };
  readonly publish: (change: Partial<CreationMedia>) => void;
}): CreationMediaHost {
  return {
    createRecorder: () => getIt.get(MediaDevicesToken).createRecorder(),
    get picker() {
      return getIt.get(MediaDevicesToken).imagePicker;
    },
    get uploader() {
      return getIt.get(OssDirectUploaderToken);
    },
    get files() {
      return getIt.get(MediaDevicesToken).files;
    },
    isShown: () => page.session.isShown(),
    isCurrent: () => page.session.isCurrent(),
    lease: { requireCurrent: () => page.session.require() },
    l10n: () => page.latest.current.l10n,
    isSaving: () => page.savingRef.current,
    showError: (text) => page.latest.current.showError(text),
    stopPlayer: async () => {
      await getIt.maybeGet(AudioPlayerManagerToken)?.stop();
    },
    publish: page.publish,
  };
}

/**
 * A new creation: a text, a drawing's photo or a voice recording. Leaving with a saved creation
 * hands true to the page that pushed this one; back with unsaved input asks first.
 */
export function NewCreationPage(props: NewCreationPageProps) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const snackBar = useTaveloSnackBar();
  const settleResult = usePageResult();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [kind, setKind] = useState<CreationKind>('text');
  const [media, setMedia] = useState<CreationMedia>(noCreationMedia);
  const [saving, setSaving] = useState(false);
  // Overrides the back guard even with unsaved input. Set after a successful save, a confirmed
  // discard or an ended session, and never set back.
  const [leaveAllowed, setLeaveAllowed] = useState(false);
  // Twin of the saving state for the handlers: a ref changes at once, while the state is seen only
  // after the next render.
  const savingRef = useRef(false);
  const leaveDialogOpen = useRef(false);

  const latest = useRef({
    l10n,
    showError: (text: string) => snackBar.show({ text }),
  });
  // Without a dependency list this runs after every render, so long-running work finds the current
  // language and snack bar in latest.
  useEffect(() => {
    latest.current = { l10n, showError: (text) => snackBar.show({ text }) };
  });

  const actionsRef = useRef<CreationMediaActions | undefined>(undefined);
  // Runs when the session ends. Media work is expired first, then the inputs are cleared so that
  // nothing typed in the old session stays on the page, and the guard is lifted so that back
  // leaves without a question.
  const session = useGrowthPageSession(() => {
    actionsRef.current?.expire();
    setTitle('');
    setBody('');
    setMedia(noCreationMedia);
    savingRef.current = false;
    setSaving(false);
    setLeaveAllowed(true);
  });
  // Made on first use, outside render; the session's checks read the page's refs.
  const mediaActions = useCallback(
    () =>
      (actionsRef.current ??= new CreationMediaActions(
        mediaHost({
          session,
          latest,
          savingRef,
          // Merges into the previous state, so two partial changes in one batch both survive.
          publish: (change) => setMedia((previous) => ({ ...previous, ...change })),
        }),
      )),
    [session],
  );

  // Leaving the foreground while recording finishes the recording; unmount frees the microphone.
  useEffect(() => {
    // Resumed, or not known yet.
    const now: unknown = AppState.currentState;
    // A state that is not a string, or is 'unknown', counts as resumed at the start. Later only
    // 'active' does, so the 'inactive' of iOS already counts as leaving the foreground.
    mediaActions().setAppResumed(typeof now !== 'string' || now === 'active' || now === 'unknown');
    const subscription = AppState.addEventListener('change', (next) =>
      actionsRef.current?.setAppResumed(next === 'active'),
    );
    return () => {
      subscription.remove();
      actionsRef.current?.dispose();
    };
  }, [mediaActions]);

  const sessionCurrent = !session.expired && session.isCurrent();
  // Notices rise above the save bar while this page is on view.
  const focused = useIsFocused();
  const [saveBarHeight, setSaveBarHeight] = useState<number | undefined>(undefined);
  // An expired page renders no save bar, so the last measured height must not keep lifting
  // notices.
  useReportWindowOverlap(session.expired ? undefined : saveBarHeight, focused);
  // Counts the input of all kinds, also that of tabs not on view: a photo picked under draw still
  // makes the page ask after a switch to text.
  const dirty =
    title.trim() !== '' ||
    body.trim() !== '' ||
    media.image !== undefined ||
    media.recordingPath !== undefined ||
    media.recording;
  // Looks at the chosen kind only. Draw needs an image and voice a finished recording, both with
  // or without a body; text needs a body that is not blank.
  const kindReady =
    kind === 'draw'
      ? media.image !== undefined
      : kind === 'voice'
        ? media.recordingPath !== undefined && !media.recording
        : body.trim() !== '';
  // Does not include saving: the button adds that itself, so it keeps full opacity during a save
  // although it is disabled.
  const canSave = sessionCurrent && !media.mediaBusy && kindReady;

  const leave = useCallback(
    (result?: true) => {
      // The page may be gone by the time a dialog or a request ends; navigating then would act on
      // a different page.
      if (!session.isShown()) return;
      // Settled before navigating, so the result is handed over before this page goes away. A
      // plain back settles nothing here.
      if (result !== undefined) settleResult(result);
      if (router.canGoBack()) router.back();
      else router.replace('/explore');
    },
    [session, settleResult],
  );

  // Uploads only what the chosen kind uses: a photo left over under draw is not sent with a text.
  // For a text the result is undefined, and the creation carries no media URL.
  const uploadFor = useCallback(async (): Promise<string | undefined> => {
    const actions = mediaActions();
    if (kind === 'draw' && media.image) {
      const picked = imageMedia(media.image.uri, media.image.name);
      return actions.uploadMedia({
        path: picked.path,
        contentType: picked.contentType,
        ext: picked.extension,
      });
    }
    if (kind === 'voice' && media.recordingPath) {
      const recorded = voiceMedia(media.recordingPath);
      return actions.uploadMedia({
        path: recorded.path,
        contentType: recorded.contentType,
        ext: recorded.extension,
        durationMs: media.recordedMs,
      });
    }
    return undefined;
  }, [kind, media, mediaActions]);

  const save = useCallback(async () => {
    // canSave comes from the last render; the ref also stops a second press that arrives before
    // the next one.
    if (!canSave || savingRef.current) return;
    // Kept for the whole save, so the fallback title and a failure message use the language in
    // which it began.
    const catalogue = latest.current.l10n;
    savingRef.current = true;
    setSaving(true);
    try {
      session.require();
      // The URL must exist before the creation that refers to it. If creating fails, a retry runs
      // the upload step again.
      const mediaUrl = await uploadFor();
      if (!session.isShown()) return;
      session.require();
      await getIt.get(GrowthOsRepositoryToken).createCreation({
        body: body.trim(),
        challengeId: props.challengeId,
        kind,
        mediaUrl,
        title: creationTitle(title, catalogue),
      });
      // The reply can arrive late: a page that is gone stops silently, while a changed session
      // ends in the catch below.
      if (!session.isShown()) return;
      session.require();
      // The guard is computed during render, so the permission needs a render before
      // router.back(); otherwise the page, still dirty, would block its own exit. savingRef stays
      // true meanwhile, which keeps Save and back from acting again.
      setLeaveAllowed(true);
      await nextFrame();
      if (session.isShown() && session.isCurrent()) leave(true);
    } catch (error) {
      // Released first and on every failure, so that a retry is possible: a flag left true would
      // block Save and back for good.
      savingRef.current = false;
      if (!session.isShown()) return;
      // A changed session gets no snack bar, as the page then shows the expiry text instead.
      if (error === SessionChanged || !session.isCurrent()) {
        setSaving(false);
        return;
      }
      setSaving(false);
      // The log gets the technical detail, the screen a translated text: a failed presign is
      // logged with its HTTP status but shown as the general save failure.
      appLogger.w(`[NewCreation] save failed: ${describeFailure(error)}`);
      latest.current.showError(failureText(error, catalogue, catalogue.creationSaveFailed));
    }
  }, [body, canSave, kind, leave, props.challengeId, session, title, uploadFor]);

  const confirmLeave = useCallback(async () => {
    if (savingRef.current || leaveDialogOpen.current) return;
    // Set before the wait and cleared after either answer, so one question is open at a time and a
    // later back can ask again.
    leaveDialogOpen.current = true;
    const discard = await askDiscard(latest.current.l10n);
    leaveDialogOpen.current = false;
    if (!session.isShown() || !discard || !session.isCurrent()) return;
    setLeaveAllowed(true);
    await nextFrame();
    if (session.isShown() && session.isCurrent()) leave();
  }, [leave, session]);

  // The top bar's way back. It asks directly, without going through the guard; after expiry it
  // leaves at once.
  const requestBack = () => {
    if (savingRef.current) return;
    if (dirty && !session.expired) void confirmLeave();
    else leave();
  };

  // A tab pressed while recording finishes the recording first.
  const chooseKind = async (next: CreationKind) => {
    const actions = mediaActions();
    if (savingRef.current || actions.mediaBusy) return;
    if (actions.recording) {
      await actions.toggleRecording();
      // If the recording is still running after the toggle, the tab stays, so the voice editor
      // remains on view with it.
      if (!session.isShown() || actions.recording) return;
    }
    setKind(next);
  };

  // Blocks removal while there is input or a running save. Typing "Leaves" makes the page dirty
  // and so blocks; spaces alone trim to nothing and do not; leaveAllowed lifts the block in either
  // case. During a save the callback returns at once, so a system back does nothing.
  usePreventRemove(!(leaveAllowed || (!dirty && !saving)), () => void confirmLeave());

  const titleRing = useFocusRing();
  // One element handed to whichever editor is shown; its text lives in this page, so it survives a
  // switch of kind. Line breaks become spaces before the count, so pasted lines stay on one line,
  // and each break uses up one of the 40 characters.
  const titleField = (
    <TextInput
      testID="creation.title"
      accessibilityLabel={l10n.creationTitleHint}
      placeholder={l10n.creationTitleHint}
      placeholderTextColor={tokens.textTertiary}
      value={title}
      onChangeText={(text) => setTitle(takeGraphemes(text.replace(/\n/g, ' '), creationTitleLimit))}
      editable={!saving}
      numberOfLines={1}
      returnKeyType="next"
      onFocus={titleRing.onFocus}
      onBlur={titleRing.onBlur}
      style={[growthText(24, 'bold', 1.3, tokens.textPrimary), styles.field, titleRing.ring]}
    />
  );
  // A running recording does not lock the tabs, since chooseKind finishes it first.
  const tabsLocked = saving || media.mediaBusy;

  return (
    <TaveloScaffold
      testID="explore.create.page"
      topBar={<TaveloTopBar title={l10n.newCreationTitle} onBack={requestBack} />}
    >
      {session.expired ? (
        <GrowthSessionExpired />
      ) : (
        <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <View style={{ flex: 1 }}>
            <TaveloContentClamp>
              <ScrollView
                key={`creation-editor-${kind}`}
                testID={`creation-editor-${kind}`}
                keyboardShouldPersistTaps="handled"
              >
                <View
                  accessibilityRole="tablist"
                  style={[styles.tabs, { backgroundColor: tokens.surface, borderBottomColor: tokens.border }]}
                >
                  {kindTabs.map((tab) => {
                    const selected = tab.kind === kind;
                    const color = selected ? tokens.background : tokens.textSecondary;
                    return (
                      <Pressable
                        key={tab.kind}
                        testID={`creation.kind.${tab.kind}`}
                        accessibilityRole="tab"
                        accessibilityLabel={tab.label(l10n)}
                        accessibilityState={{ selected, disabled: tabsLocked }}
                        aria-selected={selected}
                        disabled={tabsLocked}
                        onPress={() => void chooseKind(tab.kind)}
                        style={[
                          styles.tab,
                          selected
                            ? { backgroundColor: tokens.primary, borderColor: tokens.primary }
                            : { borderColor: tokens.border },
                        ]}
                      >
                        <TaveloIcon name={tab.icon} size={13} color={color} />
                        <Text
                          numberOfLines={1}
                          style={[growthText(12, 'semibold', 1.5, color), styles.tabLabel]}
                        >
                          {tab.label(l10n)}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
                <View style={styles.editor}>
                  {kind === 'voice' ? (
                    <VoiceEditor
                      titleField={titleField}
                      media={media}
                      body={body}
                      onBodyChange={setBody}
                      saving={saving}
                      onToggleRecording={() => void mediaActions().toggleRecording()}
                    />
                  ) : kind === 'draw' ? (
                    <DrawEditor
                      titleField={titleField}
                      media={media}
                      body={body}
                      onBodyChange={setBody}
                      saving={saving}
                      onPick={(source) => void mediaActions().pickImage(source)}
                      onDropImage={() => setMedia((previous) => ({ ...previous, image: undefined }))}
                    />
                  ) : (
                    <>
                      {titleField}
                      <View style={[styles.divider, { backgroundColor: tokens.border }]} />
                      <CreationBodyField
                        value={body}
                        onChange={setBody}
                        hint={l10n.creationBodyHint}
                        saving={saving}
                        lines="text"
                      />
                    </>
                  )}
                </View>
              </ScrollView>
            </TaveloContentClamp>
          </View>
          <SafeAreaView
            testID="creation.save_bar"
            edges={['left', 'right', 'bottom']}
            style={styles.saveBar}
            onLayout={(event) => setSaveBarHeight(event.nativeEvent.layout.height)}
          >
            <Pressable
              testID="creation-save"
              accessibilityRole="button"
              accessibilityLabel={saving ? l10n.creationSaving : l10n.creationSave}
              accessibilityState={{ disabled: saving || !canSave, busy: saving }}
              accessibilityLiveRegion={saving ? 'polite' : 'none'}
              aria-live={saving ? 'polite' : undefined}
              disabled={saving || !canSave}
              onPress={() => void save()}
              style={[
                styles.saveButton,
                { backgroundColor: tokens.primary, opacity: saving || canSave ? 1 : 0.4 },
              ]}
            >
              {saving ? (
                <ActivityIndicator aria-hidden size={18} color={tokens.background} />
              ) : (
                <TaveloIcon name="check" size={20} color={tokens.background} />
              )}
              <Text style={growthText(16, 'semibold', 1.2, tokens.background)}>
                {saving ? l10n.creationSaving : l10n.creationSave}
              </Text>
            </Pressable>
          </SafeAreaView>
        </KeyboardAvoidingView>
      )}
    </TaveloScaffold>
  );
}

/**
 * The save bar is at most 888 wide, which leaves 840 for the button after 24 of padding on each
 * side. The button's height of 52 is a minimum, so larger text can make it taller.
 */
const styles = StyleSheet.create({
  editor: { padding: 24, alignItems: 'stretch' },
  tabs: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  // A single line clips what lies outside its line box: the line holds the font's descenders.
  tabLabel: { flexShrink: 1 },
  field: { borderWidth: 0, paddingVertical: 8, paddingHorizontal: 0, outlineStyle: 'none' } as object,
  divider: { height: 1, marginVertical: 8 },
  saveBar: {
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 888,
    alignSelf: 'center',
  },
  saveButton: {
    minHeight: 52,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
