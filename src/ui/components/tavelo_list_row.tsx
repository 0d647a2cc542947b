/*
 * Lays out one pressable row, with the texts on the left and a chevron on the right, and passes
 * taps straight to `onPress`. Text styles and colours are read from the theme on each render. The
 * hairline colour also serves as press feedback, as the Android ripple and as the background while
 * pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';

import { TaveloIcon } from '../icons/tavelo_icon';

export interface TaveloListRowProps {
  readonly title: string;
  /**
   * An empty string counts as absent: no second line and no 4 of margin is drawn.
   */
  readonly subtitle?: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A settings row: title, optional subtitle, and a chevron. */
export function TaveloListRow(props: TaveloListRowProps) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      android_ripple={{ color: tokens.hairline }}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: tokens.hairline } : null]}
    >
      <View style={styles.texts}>
        <Text style={typography.body}>{props.title}</Text>
        {props.subtitle ? <Text style={[typography.caption, styles.subtitle]}>{props.subtitle}</Text> : null}
      </View>
      <TaveloIcon name="chevron-right" size={18} color={tokens.textTertiary} style={styles.chevron} />
    </Pressable>
  );
}

/**
 * `texts` takes all the free width, which keeps the chevron at the right edge and makes long
 * titles wrap before it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  texts: { flex: 1 },
  subtitle: { marginTop: 4 },
  chevron: { marginLeft: 8 },
});
