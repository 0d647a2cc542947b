/*
 * Asks the about page's two confirmation questions in a dialog and resolves with the user's
 * answer. The question picks the texts and becomes part of the test ids, while the dialog host
 * shows the content and carries the pressed button's value back to the promise.
 */
import { Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { TaveloDialogs } from '@/ui/components/tavelo_dialog_host';

/**
 * These values also form test ids such as about.signOut.confirm, so renaming one changes the ids.
 */
export type AboutQuestion = 'signOut' | 'deleteAccount';

/**
 * Shared by the dialog's body and its label, so the heading and the label are picked by the same
 * rule.
 */
function confirmationTexts(question: AboutQuestion, l10n: AppLocalizations) {
  return question === 'signOut'
    ? {
        title: l10n.aboutSignOutTitle,
        message: l10n.aboutSignOutMessage,
        confirm: l10n.aboutSignOutConfirm,
      }
    : { title: l10n.aboutDeleteTitle, message: l10n.aboutDeleteMessage, confirm: l10n.aboutDeleteConfirm };
}

/**
 * Only reports the choice through answer; signing out or deleting is left to whoever awaits the
 * promise.
 */
function ConfirmDialog(props: {
  question: AboutQuestion;
  l10n: AppLocalizations;
  answer: (value: boolean) => void;
}) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const { l10n, question, answer } = props;
  const texts = confirmationTexts(question, l10n);
  return (
    <>
      <Dialog.Title style={withFontWeight(typography.h2, '500')}>{texts.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={{ ...typography.body, color: tokens.textSecondary }}>{texts.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          testID={`about.${question}.cancel`}
          textColor={tokens.textSecondary}
          onPress={() => answer(false)}
        >
          {l10n.aboutCancel}
        </Button>
        <Button
          testID={`about.${question}.confirm`}
          labelStyle={{ ...withFontWeight(typography.body, '500'), color: tokens.danger }}
          onPress={() => answer(true)}
        >
          {texts.confirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Asks before signing out or deleting the account: true to go on; false or nothing to stay. */
export function askAboutConfirmation(
  question: AboutQuestion,
  l10n: AppLocalizations,
): Promise<boolean | undefined> {
  // Cancel gives false and dismissing gives undefined, so callers must compare with true to go on.
  return TaveloDialogs.show<boolean | undefined>({
    testID: `about.${question}.dialog`,
    dismissable: true,
    dismissValue: undefined,
    label: (current) => confirmationTexts(question, current).title,
    // Leaves 24 at each side of a narrow window and stops at 400: a width of 360 gives 312, one of
    // 800 gives 400.
    style: ({ tokens, windowWidth }) => ({
      backgroundColor: tokens.card,
      alignSelf: 'center',
      width: Math.min(400, windowWidth - 48),
      marginHorizontal: 0,
    }),
    render: (answer) => <ConfirmDialog question={question} l10n={l10n} answer={answer} />,
  });
}
