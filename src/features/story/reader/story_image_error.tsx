/*
 * Draws the notice that takes a picture's place when it cannot be shown. The button only reports
 * the press through onReload; loading again, and removing the notice, is up to the caller. The
 * second component is the same notice with its default look and test ID.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { readableTone, textContrast } from '@/core/theme/color_luminance';
import { withOpacity } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { taveloTextStyle } from '@/core/theme/tavelo_typography';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

/** A broken-image notice with "Try again"; white on the full-screen viewer's black. */
export function StoryImageError(props: {
  readonly onReload: () => void;
  /**
   * Without it the button is called 'story-illustration-reload'; a caller that can show several
   * notices at once passes its own so that each button can be found.
   */
  readonly buttonTestID?: string;
  readonly dark?: boolean;
}) {
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  // Shared by the icon and the text. On black they are white at 70%, while the button below takes
  // full white and so stands out from them.
  const color = props.dark ? withOpacity('#FFFFFF', 0.7) : tokens.textTertiary;
  return (
    <View style={styles.box}>
      <TaveloIcon name="image-broken-variant" size={30} color={color} />
      <Text
        style={[
          taveloTextStyle({ fontSize: 13, fontWeight: '400', letterSpacing: 0, height: 1.5 }),
          { color },
        ]}
      >
        {l10n.storyIllustrationLoadFailed}
      </Text>
      <Button
        mode="text"
        testID={props.buttonTestID ?? 'story-illustration-reload'}
        onPress={props.onReload}
        textColor={props.dark ? '#FFFFFF' : readableTone(tokens.accent, tokens.card, textContrast)}
      >
        {l10n.storyRetry}
      </Button>
    </View>
  );
}

/** The reader's box for an episode whose comic pages could not be given out. */
export function StoryIllustrationError(props: { readonly onReload: () => void }) {
  return <StoryImageError onReload={props.onReload} />;
}

/**
 * `flex: 1` makes the notice fill the box it is put in, which is what centres it there.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 16 },
});
