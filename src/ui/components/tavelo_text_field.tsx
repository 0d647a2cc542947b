/*
 * Draws a controlled text input inside a box whose colours follow focus. Each change runs through
 * the filters and the length limit before the owner hears of it, and the owner's new `value` then
 * comes back as the text shown. Focus and blur events from the input drive one progress value,
 * from which the box's background and border are both interpolated.
 */
import {
  Animated,
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { withOpacity } from '@/core/theme/tavelo_color_tokens';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { takeGraphemes } from '@/core/utils/graphemes';

import { useAnimatedProgress } from './use_animated_progress';
import { noBrowserFocusRing, useFocusRing } from './use_focus_ring';

/** Rewrites typed or pasted text, e.g. keeping only digits. */
export type TaveloInputFilter = (text: string) => string;

export interface TaveloTextFieldProps {
  /** The field's text (the field is controlled). */
  readonly value: string;
  /**
   * Receives the cleaned text, not the raw input; the owner must store it in `value`, or the field
   * keeps its old text.
   */
  readonly onChanged: (text: string) => void;
  readonly hintText: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /** In user-perceived characters; longer input is cut after the filters ran. */
  readonly maxLength: number;
  /**
   * Above 1 the input becomes multiline; it also caps the height, so keep it at or above
   * `minLines`.
   */
  readonly maxLines: number;
  readonly minLines?: number;
  /**
   * Run in array order, each on the result of the one before.
   */
  readonly inputFilters?: readonly TaveloInputFilter[];
  readonly enabled?: boolean;
  readonly autofillHints?: TextInputProps['autoComplete'];
  readonly keyboardAction?: ReturnKeyTypeOptions;
  readonly onSubmitted?: (text: string) => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** Applies the filters, then the length limit, so a pasted "138-1234-5678" keeps all its digits. */
export function cleanFieldInput(
  text: string,
  filters: readonly TaveloInputFilter[] | undefined,
  maxLength: number,
): string {
  // With a digits-only filter and a limit of 11, "138-1234-5678" becomes "13812345678" and fits
  // whole. Cutting first would leave "138-1234-56", which is only nine digits. Without filters the
  // text passes through unchanged.
  const filtered = (filters ?? []).reduce((current, filter) => filter(current), text);
  // The limit is applied here and not through `TextInput`'s own `maxLength`, which would cut a
  // paste before the filters ran.
  return takeGraphemes(filtered, maxLength);
}

export function TaveloTextField(props: TaveloTextFieldProps) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const ring = useFocusRing();
  const focus = useAnimatedProgress(ring.focused, 180);
  const multiline = props.maxLines > 1;
  const lineHeight = typography.body.lineHeight;
  // Must match `paddingVertical` in `styles.input`, because the height limits count it twice:
  // three lines of 24 would need 3 * 24 + 32 = 104.
  const verticalPadding = 16;

  const backgroundColor = focus.interpolate({
    inputRange: [0, 1],
    outputRange: [tokens.card, withOpacity(tokens.card, 0.9)],
  });
  // Starts from the same colour at zero opacity, so only the alpha changes; fading from plain
  // `transparent`, which is black with no alpha, would tint the border on the way.
  const borderColor = focus.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(tokens.textTertiary, 0), tokens.textTertiary],
  });

  return (
    <Animated.View
      testID={props.testID ? `${props.testID}.box` : undefined}
      style={[styles.box, { backgroundColor, borderColor }, ring.ring]}
    >
      <TextInput
        testID={props.testID}
        value={props.value}
        onChangeText={(text) => props.onChanged(cleanFieldInput(text, props.inputFilters, props.maxLength))}
        placeholder={props.hintText}
        placeholderTextColor={tokens.textTertiary}
        keyboardType={props.keyboardType ?? 'default'}
        multiline={multiline}
        numberOfLines={multiline ? (props.minLines ?? 1) : undefined}
        editable={props.enabled ?? true}
        autoComplete={props.autofillHints}
        autoCorrect
        spellCheck
        secureTextEntry={false}
        returnKeyType={props.keyboardAction}
        onSubmitEditing={(event) => props.onSubmitted?.(event.nativeEvent.text)}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        accessibilityLabel={props.accessibilityLabel}
        underlineColorAndroid="transparent"
        style={[
          typography.body,
          styles.input,
          noBrowserFocusRing,
          {
            minHeight: (props.minLines ?? 1) * lineHeight + verticalPadding * 2,
            maxHeight: props.maxLines * lineHeight + verticalPadding * 2,
            textAlignVertical: multiline ? 'top' : 'center',
          },
        ]}
      />
    </Animated.View>
  );
}

/**
 * The border keeps its 1.5 width even while invisible, so gaining focus does not shift the text.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, borderWidth: 1.5, overflow: 'hidden' },
  input: { paddingHorizontal: 20, paddingVertical: 16, margin: 0 },
});
