/*
 * Shows a modal that asks the user to agree or decline before their data goes to AI, and settles
 * the request with a boolean. The asker passes the request to the shared dialog host, which hands
 * the content an answer callback; the two buttons call it with true or false. Title, paragraphs
 * and button labels come from one text table, looked up by the language the caller passes in and
 * not by the app's current locale.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { AiDataConsentAsker, ConsentLanguage } from '@/core/privacy/ai_data_consent';
import { aiDataConsentTexts } from '@/core/privacy/ai_data_consent_texts';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';

import { TaveloDialogs } from './tavelo_dialog_host';

/**
 * Holds no state and closes nothing itself: a press only reports the choice through `answer`,
 * which the dialog host supplied.
 */
function AiDataConsentContent(props: { language: ConsentLanguage; answer: (agreed: boolean) => void }) {
  const texts = aiDataConsentTexts[props.language];
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  return (
    <>
      <Dialog.Title style={withFontWeight(typography.h2, '500')}>{texts.title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <ScrollView>
          <Text style={{ ...typography.body, color: tokens.textSecondary }}>
            {texts.paragraphs.join('\n\n')}
          </Text>
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          testID="ai_consent.decline"
          labelStyle={{ ...typography.caption, color: tokens.textTertiary }}
          onPress={() => props.answer(false)}
        >
          {texts.decline}
        </Button>
        <Button
          testID="ai_consent.agree"
          mode="contained"
          buttonColor={tokens.primary}
          labelStyle={{ ...withFontWeight(typography.caption, '500'), color: tokens.background }}
          onPress={() => props.answer(true)}
        >
          {texts.agree}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The AI-data consent dialog; a tap outside closes it without an answer (false). */
export const askAiDataConsent: AiDataConsentAsker = (language) =>
  TaveloDialogs.show<boolean>({
    testID: 'ai_consent.dialog',
    // Named in the dialog's own language, like its texts.
    label: () => aiDataConsentTexts[language].title,
    dismissable: true,
    dismissValue: false,
    // On a small screen the cap of 85% makes the scrolling text give up height, so the title and
    // both buttons stay in view.
    style: () => ({ marginHorizontal: 16, maxHeight: '85%' }),
    render: (answer) => <AiDataConsentContent language={language} answer={answer} />,
  });

/**
 * Pairs with the dialog's height cap: without shrinking, long paragraphs could push the buttons
 * past it.
 */
const styles = StyleSheet.create({
  content: { flexShrink: 1 },
});
