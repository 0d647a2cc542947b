/*
 * Draws the app's text button in a primary and a secondary form. TaveloActionButton turns the
 * loading flag and the presence of a press handler into one disabled state; that state drives the
 * press handling, the accessibility state and a single animated progress, from which the fill and
 * the label colour are both read. The two wrappers below it only fix the form and the width.
 */
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';

import { useAnimatedProgress } from './use_animated_progress';

export interface TaveloActionButtonProps {
  readonly label: string;
  /** Absent: the button is disabled. */
  readonly onPress?: () => void;
  readonly secondary?: boolean;
  readonly fullWidth?: boolean;
  /** Disables the button and shows a progress ring before the label. */
  readonly loading?: boolean;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

export function TaveloActionButton(props: TaveloActionButtonProps) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const loading = props.loading ?? false;
  // Loading wins over a given handler, so a second tap cannot start the action again while the
  // caller keeps loading set.
  const disabled = loading || !props.onPress;
  const progress = useAnimatedProgress(disabled, 150);
  const testID = props.testID ?? 'tavelo.action_button';

  // 0 is the enabled end and 1 the disabled one. Both forms end at surfaceAlt, so a disabled
  // secondary button has the same fill as a disabled primary one.
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [props.secondary ? tokens.card : tokens.primary, tokens.surfaceAlt],
  });
  const labelColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [props.secondary ? tokens.textPrimary : tokens.background, tokens.textTertiary],
  });
  // The size stands after the spread so that it replaces the body style's own.
  const labelStyle = { ...withFontWeight(typography.body, '500'), fontSize: props.secondary ? 14 : 15 };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled, busy: loading }}
      aria-live={loading ? 'polite' : undefined}
      disabled={disabled}
      onPress={disabled ? undefined : props.onPress}
      style={[{ alignSelf: props.fullWidth ? 'stretch' : 'center' }, props.style]}
    >
      <Animated.View testID={`${testID}.body`} style={[styles.body, { backgroundColor: background }]}>
        {loading ? (
          <View
            testID={`${testID}.progress`}
            style={styles.ring}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <ActivityIndicator aria-hidden size={18} color={tokens.textTertiary} />
          </View>
        ) : null}
        <Animated.Text testID={`${testID}.label`} style={[labelStyle, styles.label, { color: labelColor }]}>
          {props.label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** The primary form across the full width. */
export function TaveloPrimaryButton(props: Omit<TaveloActionButtonProps, 'secondary' | 'fullWidth'>) {
  return <TaveloActionButton {...props} fullWidth />;
}

/** The secondary form at its own width. */
export function TaveloSecondaryButton(props: Omit<TaveloActionButtonProps, 'secondary' | 'fullWidth'>) {
  return <TaveloActionButton {...props} secondary />;
}

/**
 * The padding takes 2 × 14 = 28 of the minimum height 52 and leaves 24, so the 18-high ring fits
 * without making the button taller. While loading, the ring adds 18 + 10 = 28 to the row's width.
 */
const styles = StyleSheet.create({
  body: {
    minWidth: 48,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 18, height: 18, marginRight: 10 },
  label: { textAlign: 'center' },
});
