/*
 * Lets the user write a title and a body, saves them as a text creation and leaves the page. A
 * save sends trimmed values; on failure it shows a snack bar and keeps the input, on success it
 * allows leaving, waits a frame and goes back with true. The top bar and the system back guard
 * both lead to confirmLeave when there is unsaved input. Two refs act as locks against a second
 * save and a second dialog, and the session is checked again after each await, because the page or
 * the sign-in may be gone by then.
 */
import { router } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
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

import { getIt } from '@/core/di/service_locator';
import { isTaveloError } from '@/core/errors/tavelo_error';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import { usePageResult } from '@/core/router/use_page_result';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { takeGraphemes } from '@/core/utils/graphemes';
import { SessionChanged } from '@/domain/session/auth_session';
import { GrowthOsRepositoryToken } from '@/domain/tavelo/growth_os_repository';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { useTaveloSnackBar } from '@/ui/components/tavelo_snack_bar';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { TaveloIcon } from '@/ui/icons/tavelo_icon';

import { askDiscardChanges } from './discard_dialog';
import { useGrowthPageSession } from './growth_page_session';
import { GrowthSessionExpired, growthText } from './growth_tokens';

/**
 * Both limits count graphemes, not UTF-16 units, so an emoji uses up one place.
 */
export const creationTitleLimit = 40;
export const creationBodyLimit = 10_000;

/**
 * The id is sent with the creation unchanged, and may be undefined.
 */
export interface NewCreationPageProps {
  readonly challengeId?: string;
}

/** The title the server gets: the trimmed title, else the catalogue's fallback. */
export function creationTitle(title: string, l10n: AppLocalizations): string {
  // Blanks count as no title: "  " gives the fallback, "  Leaves " gives "Leaves".
  const trimmed = title.trim();
  return trimmed !== '' ? trimmed : l10n.creationFallbackTitle;
}

function askDiscard(l10n: AppLocalizations): Promise<boolean> {
  return askDiscardChanges(l10n, {
    dialog: 'creation.discard.dialog',
    cancel: 'creation.discard.cancel',
    confirm: 'creation.discard.confirm',
  });
}

/** After the next frame, so the leave permission has reached the back guard. */
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A new text creation. Leaving with a saved creation hands true to the page that pushed this one;
 * back with unsaved input asks first.
 */
export function NewCreationPage(props: NewCreationPageProps) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const snackBar = useTaveloSnackBar();
  const settleResult = usePageResult();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [saving, setSaving] = useState(false);
  const [leaveAllowed, setLeaveAllowed] = useState(false);
  // Set at once, while the saving state only changes with the next render. Without it, a second
  // press handled by the same render would still find saving false and send again.
  const savingRef = useRef(false);
  // Keeps a second back from opening another dialog while the first waits for its answer.
  const leaveDialogOpen = useRef(false);

  // Runs when the session changes. It drops the typed text, frees the save lock and opens the back
  // guard, so the user can leave the expired page without a question.
  const session = useGrowthPageSession(() => {
    setTitle('');
    setBody('');
    savingRef.current = false;
    setSaving(false);
    setLeaveAllowed(true);
  });
  const sessionCurrent = !session.expired && session.isCurrent();
  // Both checks trim, so blanks alone neither raise the discard question nor can be saved. A title
  // alone makes the page dirty but not savable.
  const dirty = title.trim() !== '' || body.trim() !== '';
  const canSave = sessionCurrent && body.trim() !== '';

  // Gives code that resumes after an await the texts and snack bar of the last render, without
  // making them dependencies of the callbacks. The effect has no dependency list, so it refreshes
  // the ref after every render.
  const latest = useRef({ l10n, snackBar });
  useEffect(() => {
    latest.current = { l10n, snackBar };
  });

  // The result is settled before the navigation, while the page is still there. A discard passes
  // none, so nothing is handed over here.
  const leave = useCallback(
    (result?: true) => {
      if (!session.isShown()) return;
      if (result !== undefined) settleResult(result);
      if (router.canGoBack()) router.back();
      else router.replace('/explore');
    },
    [session, settleResult],
  );

  const save = useCallback(async () => {
    // canSave belongs to the render that made this callback; the ref also catches a press that
    // comes before the next render.
    if (!canSave || savingRef.current) return;
    // Taken once, so the fallback title and the failure text come from the same catalogue even if
    // the language changes during the request.
    const catalogue = latest.current.l10n;
    savingRef.current = true;
    setSaving(true);
    try {
      // Stands inside the try, so that a throw here reaches the catch and the lock is freed.
      session.require();
      await getIt.get(GrowthOsRepositoryToken).createCreation({
        body: body.trim(),
        challengeId: props.challengeId,
        kind: 'text',
        mediaUrl: undefined,
        title: creationTitle(title, catalogue),
      });
      if (!session.isShown()) return;
      session.require();
      // The guard still blocks at this point, since the input is dirty and saving is true. The
      // permission has to be rendered before router.back() runs, or the guard would refuse it.
      // savingRef stays set on this path, so the same input cannot be sent twice while the page
      // closes.
      setLeaveAllowed(true);
      await nextFrame();
      if (session.isShown() && session.isCurrent()) leave(true);
    } catch (error) {
      savingRef.current = false;
      if (!session.isShown()) return;
      // A changed session is not reported as a failed save, because the page already shows the
      // expiry text. The second condition covers other errors that arrive once the session is no
      // longer current.
      if (error === SessionChanged || !session.isCurrent()) {
        setSaving(false);
        return;
      }
      setSaving(false);
      latest.current.snackBar.hideCurrentThenShow({
        text: isTaveloError(error) ? error.message : catalogue.creationSaveFailed,
      });
    }
  }, [body, canSave, leave, props.challengeId, session, title]);

  const confirmLeave = useCallback(async () => {
    // During a save a system back is refused without a question, because the guard calls this
    // method and it returns here.
    if (savingRef.current || leaveDialogOpen.current) return;
    leaveDialogOpen.current = true;
    const discard = await askDiscard(latest.current.l10n);
    leaveDialogOpen.current = false;
    // The answer may come after the page or the session has gone; then, as on Cancel, nothing more
    // happens.
    if (!session.isShown() || !discard || !session.isCurrent()) return;
    setLeaveAllowed(true);
    await nextFrame();
    if (session.isShown() && session.isCurrent()) leave();
  }, [leave, session]);

  const requestBack = () => {
    if (savingRef.current) return;
    // After expiry the input is already cleared, so there is nothing to ask about.
    if (dirty && !session.expired) void confirmLeave();
    else leave();
  };

  // Blocks while there is input or a running save, until leaving is allowed. With the body "Red
  // leaves" and no save running this is !(false || (false && true)), which is true.
  usePreventRemove(!(leaveAllowed || (!dirty && !saving)), () => void confirmLeave());

  // An expired session replaces the whole editor, save bar included. In the title, newlines become
  // blanks before the cut to the limit, so pasted text stays on one line. While saving, the button
  // is disabled but keeps full opacity; 0.4 marks a button with nothing to save.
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
                key="creation-editor-text"
                testID="creation-editor-text"
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.editor}
              >
                <TextInput
                  testID="creation.title"
                  accessibilityLabel={l10n.creationTitleHint}
                  placeholder={l10n.creationTitleHint}
                  placeholderTextColor={tokens.textTertiary}
                  value={title}
                  onChangeText={(text) =>
                    setTitle(takeGraphemes(text.replace(/\n/g, ' '), creationTitleLimit))
                  }
                  editable={!saving}
                  numberOfLines={1}
                  returnKeyType="next"
                  style={[growthText(24, 'bold', 1.3, tokens.textPrimary), styles.field]}
                />
                <View style={[styles.divider, { backgroundColor: tokens.border }]} />
                <TextInput
                  testID="creation.body"
                  accessibilityLabel={l10n.creationBodyHint}
                  placeholder={l10n.creationBodyHint}
                  placeholderTextColor={tokens.textTertiary}
                  value={body}
                  onChangeText={(text) => setBody(takeGraphemes(text, creationBodyLimit))}
                  editable={!saving}
                  multiline
                  numberOfLines={8}
                  textAlignVertical="top"
                  style={[growthText(16, 'normal', 1.7, tokens.textPrimary), styles.field, styles.body]}
                />
              </ScrollView>
            </TaveloContentClamp>
          </View>
          <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.saveBar}>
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
                <ActivityIndicator size={18} color={tokens.background} />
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
 * The body's minimum height is eight lines of size 16 at line height 1.7, so 8 * 16 * 1.7 = 217.6.
 * Keep it in step with numberOfLines and the growthText call of that field. The cast to object
 * loosens the type check for the field style.
 */
const styles = StyleSheet.create({
  editor: { padding: 24, alignItems: 'stretch' },
  field: { borderWidth: 0, paddingVertical: 8, paddingHorizontal: 0, outlineStyle: 'none' } as object,
  divider: { height: 1, marginVertical: 8 },
  body: { minHeight: 8 * 16 * 1.7, marginTop: 12 },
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
