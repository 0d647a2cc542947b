/*
 * Lays out a page-filling message from the caller's words, and adds a button only when the caller
 * hands over something for it to do. It holds no state; a press goes straight to the caller's
 * callback, and only the button's own label is looked up here.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { taveloTextStyle } from '@/core/theme/tavelo_typography';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { headingProps } from '@/ui/components/heading';

/** The entry page's centred message: a book, a title, a message and, when given, "Reload". */
export function StoryEntryState(props: {
  readonly title: string;
  readonly message: string;
  /**
   * Leaving this out removes the button altogether rather than disabling it, so pass it only in
   * states where a reload is on offer.
   */
  readonly onReload?: () => void;
}) {
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  return (
    <ScrollView testID="story-entry-state" contentContainerStyle={styles.content}>
      <TaveloIcon name="book-open-variant" size={42} color={tokens.textQuaternary} />
      <Text
        {...headingProps(2)}
        style={[
          taveloTextStyle({ fontSize: 18, fontWeight: '500', letterSpacing: 0, height: 1.44 }),
          styles.centred,
          { color: tokens.textPrimary },
        ]}
      >
        {props.title}
      </Text>
      <Text
        style={[
          taveloTextStyle({ fontSize: 15, fontWeight: '400', letterSpacing: 0, height: 1.65 }),
          styles.centred,
          { color: tokens.textTertiary },
        ]}
      >
        {props.message}
      </Text>
      {props.onReload ? (
        <Button
          mode="contained"
          testID="story-entry-reload"
          onPress={props.onReload}
          buttonColor={tokens.accent}
          style={styles.button}
        >
          {l10n.storyReload}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * The content uses flexGrow rather than a fixed height: a short message fills the screen and can
 * be centred in it, while a long one, or one in large type, grows past the screen and scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
  button: { marginTop: 8 },
});
