/*
 * Asks for privacy consent in a dialog that hands its caller a promise of true or false. The intro
 * text is cut into plain and link runs, so that the names of the two legal documents can be
 * pressed inside a flowing sentence. A pressed link opens its document over the dialog and leaves
 * the question unanswered; the two buttons give the answer. Storing the answer or acting on it is
 * left to the caller.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { readableTone, textContrast } from '@/core/theme/color_luminance';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloDialogs } from '@/ui/components/tavelo_dialog_host';
import { LegalPlainPage, type LegalDocumentKind } from '@/ui/legal/legal_plain_page';

/**
 * A run without `link` is plain text.
 */
interface LinkRun {
  readonly text: string;
  readonly link?: LegalDocumentKind;
}

/** The text cut into plain runs and the runs that name one of the documents. */
function linkRuns(text: string, links: readonly { text: string; link: LegalDocumentKind }[]): LinkRun[] {
  const runs: LinkRun[] = [];
  let rest = text;
  // Each pass cuts off the text up to and including the next name, until none is left. With the
  // names A and B, "Read A and B." becomes "Read ", A, " and ", B, ".". The names must not be
  // empty, because the loop ends only if each pass shortens the rest.
  for (;;) {
    // Positions are looked up afresh in the remaining text, and the earliest match wins, so the
    // order of `links` need not follow the sentence, which can differ between languages.
    const next = links
      .map((link) => ({ ...link, at: rest.indexOf(link.text) }))
      .filter((found) => found.at >= 0)
      .sort((a, b) => a.at - b.at)[0];
    if (!next) break;
    // A name at the very start has nothing before it, so no empty run is added.
    if (next.at > 0) runs.push({ text: rest.slice(0, next.at) });
    runs.push({ text: next.text, link: next.link });
    rest = rest.slice(next.at + next.text.length);
  }
  if (rest !== '') runs.push({ text: rest });
  return runs;
}

function PrivacyConsentContent(props: { answer: (agreed: boolean) => void }) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  // The document now open above the dialog, or null for none.
  const [legal, setLegal] = useState<LegalDocumentKind | null>(null);

  // The names are matched letter for letter. A translation whose intro spells one differently
  // still shows its full text, but without that link.
  const links = [
    { text: l10n.privacyConsentUserAgreement, link: 'agreement' as const },
    { text: l10n.privacyConsentPrivacyPolicy, link: 'privacy' as const },
  ];
  const runs = linkRuns(l10n.privacyConsentIntro, links);
  const body = {
    ...typography.body,
    color: tokens.textSecondary,
    lineHeight: typography.body.fontSize * 1.6,
  };

  // The legal page stays in the tree and is switched by `visible`; while it is hidden, 'privacy'
  // merely fills the required `document` prop.
  return (
    <>
      <Dialog.Title testID="consent.title" style={withFontWeight(typography.h2, '500')}>
        {l10n.privacyConsentTitle}
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        <ScrollView testID="consent.body">
          <Text style={body}>
            {runs.map((run, index) =>
              run.link ? (
                <Text
                  key={index}
                  testID={`consent.link.${run.link}`}
                  accessibilityRole="link"
                  onPress={() => setLegal(run.link!)}
                  // Underlined: colour alone does not tell a link from the text around it.
                  style={{
                    color: readableTone(tokens.accent, tokens.card, textContrast),
                    textDecorationLine: 'underline',
                  }}
                >
                  {run.text}
                </Text>
              ) : (
                run.text
              ),
            )}
            {`\n\n${l10n.privacyConsentPrinciples}\n\n${l10n.privacyConsentAcceptance}`}
          </Text>
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          testID="consent.decline"
          labelStyle={{ ...typography.caption, color: tokens.textTertiary }}
          onPress={() => props.answer(false)}
        >
          {l10n.privacyConsentDecline}
        </Button>
        <Button
          testID="consent.agree"
          labelStyle={{
            ...withFontWeight(typography.body, '500'),
            color: readableTone(tokens.accent, tokens.card, textContrast),
          }}
          onPress={() => props.answer(true)}
        >
          {l10n.privacyConsentAgree}
        </Button>
      </Dialog.Actions>
      <LegalPlainPage visible={legal !== null} document={legal ?? 'privacy'} onClose={() => setLegal(null)} />
    </>
  );
}

/**
 * The first-run privacy notice. Neither a tap outside nor the system back closes it; it answers
 * true only for "Agree". The two documents open as plain pages above it and close back to it.
 */
export function showPrivacyConsentDialog(): Promise<boolean> {
  return TaveloDialogs.show<boolean>({
    testID: 'consent.dialog',
    label: (l10n) => l10n.privacyConsentTitle,
    dismissable: false,
    dismissValue: false,
    // The width leaves 24 on each side of a narrow window and stops at 560: a window of 400 gives
    // 352, and one of 800 gives 560.
    style: ({ tokens, windowWidth }) => ({
      backgroundColor: tokens.card,
      alignSelf: 'center',
      width: Math.min(560, windowWidth - 48),
      marginHorizontal: 0,
      maxHeight: '85%',
    }),
    // The content gets the host's `answer` callback, so pressing a button is what settles the
    // promise.
    render: (answer) => <PrivacyConsentContent answer={answer} />,
  });
}

const styles = StyleSheet.create({
  content: { flexShrink: 1, paddingBottom: 8 },
});
