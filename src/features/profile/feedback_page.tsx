/*
 * Collects a category, the feedback text and an optional contact, and sends them through the
 * repository from the service locator. Submitting trims the inputs, stops with a toast when the
 * text is blank, and otherwise locks the form until the request ends. Success shows a toast and
 * leaves the page if possible; failure shows a message chosen by error kind and keeps what was
 * typed for another try. A mounted flag stops a late answer from acting on a page that is gone.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { getIt } from '@/core/di/service_locator';
import { isTaveloError } from '@/core/errors/tavelo_error';
import { useTaveloBottomOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { TaveloContentClamp } from '@/core/layout/tavelo_content_clamp';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { TaveloRepositoryToken } from '@/domain/repositories/tavelo_repository';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTextField } from '@/ui/components/tavelo_text_field';
import { TaveloToast } from '@/ui/components/tavelo_toast';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';

import { popIfPossible, TextAction } from './profile_form_parts';

/**
 * These keys stay inside the app: they select the label and the wire text and end up in the chips'
 * test IDs. A new member makes the compiler ask for its wire text, but it must be added to the
 * list below by hand to get a chip.
 */
type FeedbackCategory = 'product' | 'issue' | 'other';
/**
 * The order here is the order of the chips on screen.
 */
const categories: readonly FeedbackCategory[] = ['product', 'issue', 'other'];

/** What the server stores: the Chinese label, whatever the app's language. */
const categoryWireText: Readonly<Record<FeedbackCategory, string>> = {
  product: '产品建议',
  issue: '问题反馈',
  other: '其他',
};

/**
 * Gives the chip's text in the app's language, separate from the wire text. The switch has no
 * default on purpose of typing: with strict null checks, a member without a case fails to compile.
 */
function categoryLabel(category: FeedbackCategory, l10n: AppLocalizations): string {
  switch (category) {
    case 'product':
      return l10n.feedbackCategoryProduct;
    case 'issue':
      return l10n.feedbackCategoryIssue;
    case 'other':
      return l10n.feedbackCategoryOther;
  }
}

/**
 * Accepts unknown because a catch block can receive any thrown value, not just the app's own
 * errors.
 */
export function feedbackErrorMessage(error: unknown, l10n: AppLocalizations): string {
  // Sorts out foreign exceptions such as a TypeError before the kind is read.
  if (!isTaveloError(error)) return l10n.feedbackErrorGeneric;
  switch (error.kind) {
    case 'Unauthenticated':
      return l10n.errorSessionExpired;
    case 'NetworkError':
      return l10n.errorNetwork;
    case 'InvalidInput':
      return l10n.feedbackErrorInvalidInput;
    // Kinds without a case, RateLimited among them, share the generic text.
    default:
      return l10n.feedbackErrorGeneric;
  }
}

/** A category, the feedback itself and an optional contact, sent as a suggestion. */
export function FeedbackPage() {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const overlap = useTaveloBottomOverlap();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [category, setCategory] = useState<FeedbackCategory>('product');
  // Drives what is shown as disabled; the lock itself is the ref below.
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while the state is seen only after the next render. Two quick presses
  // could both read submitting as false, but the second one already finds this ref true.
  const submittingRef = useRef(false);
  // True while the page is mounted; read after the request to decide whether toasts, navigation
  // and state updates still make sense.
  const shown = useRef(false);

  useEffect(() => {
    // Set here and not just as an initial value, because React's strict mode runs the cleanup and
    // then the effect again in development; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    if (submittingRef.current) return;
    const trimmedContent = content.trim();
    const trimmedContact = contact.trim();
    // Checked before the lock is taken, so this early return has nothing to release.
    if (trimmedContent === '') {
      TaveloToast.show(l10n.feedbackEmpty);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await getIt
        .get(TaveloRepositoryToken)
        .createFeedbackSuggestion(
          categoryWireText[category],
          trimmedContent,
          trimmedContact === '' ? undefined : trimmedContact,
        );
      // If the user left while the request was running, going back now would close some other
      // page. The feedback has been sent all the same.
      if (!shown.current) return;
      TaveloToast.show(l10n.feedbackSubmitted);
      popIfPossible(router);
    } catch (error) {
      if (shown.current) TaveloToast.show(feedbackErrorMessage(error, l10n));
    } finally {
      // Reached after success, after the early return above and after a failure. Once the page is
      // unmounted there is no form left to unlock.
      if (shown.current) {
        submittingRef.current = false;
        setSubmitting(false);
      }
    }
  };

  return (
    <TaveloScaffold
      testID="profile.feedback.page"
      topBar={
        <TaveloTopBar
          title={l10n.feedbackTitle}
          trailing={
            <TextAction
              testID="feedback.submit"
              label={l10n.feedbackSubmit}
              enabled={!submitting}
              onPress={() => void submit()}
            />
          }
        />
      }
    >
      <ScrollView contentContainerStyle={{ paddingBottom: overlap + 16 }}>
        <TaveloContentClamp>
          <View style={styles.column}>
            <View style={styles.chips}>
              {categories.map((member) => (
                <Chip
                  key={member}
                  testID={`feedback.category.${member}`}
                  selected={member === category}
                  showSelectedCheck
                  disabled={submitting}
                  onPress={() => setCategory(member)}
                  accessibilityState={{ selected: member === category, disabled: submitting }}
                  style={{ backgroundColor: member === category ? tokens.accentSoft : tokens.surface }}
                  textStyle={{ color: tokens.textPrimary }}
                >
                  {categoryLabel(member, l10n)}
                </Chip>
              ))}
            </View>
            <TaveloTextField
              testID="feedback.content"
              value={content}
              onChanged={setContent}
              hintText={l10n.feedbackContentHint}
              accessibilityLabel={l10n.feedbackContentHint}
              maxLength={2000}
              minLines={5}
              maxLines={8}
              enabled={!submitting}
            />
            <TaveloTextField
              testID="feedback.contact"
              value={contact}
              onChanged={setContact}
              hintText={l10n.feedbackContactHint}
              accessibilityLabel={l10n.feedbackContactHint}
              maxLength={100}
              maxLines={1}
              enabled={!submitting}
            />
          </View>
        </TaveloContentClamp>
      </ScrollView>
    </TaveloScaffold>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 16, gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
