/*
 * Holds the small pieces that form pages share: a digit filter, a guarded step back, a captioned
 * card, a text action and a submit button. The components take colours and type from the theme and
 * keep no state of their own, so whether something is enabled or busy is up to the page that
 * renders them.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';

/** Keeps only the digits of typed or pasted text. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** Closes a form page when something is below it to go back to. */
export function popIfPossible(router: { canGoBack(): boolean; back(): void }): void {
  if (router.canGoBack()) router.back();
}

/** A captioned card around a form's inputs. */
export function InputCard(props: { caption: string; children: ReactNode; testID?: string }) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  return (
    <View
      testID={props.testID}
      style={[styles.card, { backgroundColor: tokens.surface, borderColor: tokens.hairline }]}
    >
      <Text style={[typography.caption, styles.caption]}>{props.caption}</Text>
      {props.children}
    </View>
  );
}

/** A text button for a top bar or a card: primary when it can be tapped, tertiary otherwise. */
export function TextAction(props: { label: string; enabled: boolean; onPress: () => void; testID: string }) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  // `disabled` blocks the press, while the accessibility state announces it. The slop widens the
  // touch area by 4 on each side, so the minimum height of 40 is touchable over 48.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      hitSlop={4}
      style={styles.textAction}
    >
      <Text
        style={[
          withFontWeight(typography.body, '500'),
          { color: props.enabled ? tokens.primary : tokens.textTertiary },
        ]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * While busy, a spinner replaces the text, so the label is also given as the accessibility label
 * and the button keeps its name. Presses are blocked once `busy` has been rendered; a quick second
 * press before that still arrives, so the caller needs its own guard.
 */
export function SubmitButton(props: { label: string; busy: boolean; onPress: () => void; testID: string }) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.busy, busy: props.busy }}
      disabled={props.busy}
      onPress={props.onPress}
      style={[styles.submit, { backgroundColor: tokens.primary }]}
    >
      {props.busy ? (
        <ActivityIndicator aria-hidden size={20} color={tokens.background} />
      ) : (
        <Text style={[withFontWeight(typography.body, '500'), { color: tokens.background }]}>
          {props.label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The submit button's minimum height of 48 keeps it from shrinking when the spinner of 20 takes
 * the place of the text.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  caption: { letterSpacing: 0.5 },
  textAction: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', alignSelf: 'flex-start' },
  submit: { minHeight: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
