/*
 * Shows the reading progress and the font scale in one row, with a button on each side of the
 * scale. It holds no state: the parent passes both values and the two handlers, and a missing
 * handler disables its button. Progress and scale arrive in different units, the first already as
 * a percentage, the second as a factor.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { taveloTextStyle } from '@/core/theme/tavelo_typography';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloControlSurface } from '@/ui/components/tavelo_control_surface';

export interface StoryReaderControlsProps {
  /**
   * A factor, where 1 means 100%. It is rounded for display because a product such as 1.15 × 100
   * comes out just under 115 in floating point.
   */
  readonly fontScale: number;
  /** 0 to 100. */
  readonly percent: number;
  /** Absent: the button is disabled. */
  readonly onSmaller?: () => void;
  /**
   * Absent, it disables the larger button in the same way.
   */
  readonly onLarger?: () => void;
}

/** The reader's bottom row: how far the text has been read, and the text size. */
export function StoryReaderControls(props: StoryReaderControlsProps) {
  const tokens = useTaveloTokens();
  const l10n = useAppLocalizations();
  // Only exactly 0 gives the invitation to start; 1 already shows as a percentage. The number is
  // passed on unrounded, so the caller should supply a whole one.
  const progress = props.percent === 0 ? l10n.storyStartReading : l10n.storyReadPercent(props.percent);
  return (
    <TaveloControlSurface borderRadius={26} testID="story-reader-controls">
      <View style={styles.row}>
        <Text
          testID="story-reader-progress"
          numberOfLines={1}
          style={[
            taveloTextStyle({ fontSize: 12, fontWeight: '400', letterSpacing: 0, height: 1.5 }),
            styles.progress,
            { color: tokens.textTertiary },
          ]}
        >
          {progress}
        </Text>
        <FontButton
          testID="story-font-smaller"
          icon="format-font-size-decrease"
          tooltip={l10n.storyFontSmallerTooltip}
          label={l10n.storyFontSmallerSemantics}
          onPress={props.onSmaller}
        />
        <Text
          testID="story-font-scale"
          style={[
            taveloTextStyle({ fontSize: 12, fontWeight: '500', letterSpacing: 0, height: 1.5 }),
            { color: tokens.textSecondary },
          ]}
        >
          {`${Math.round(props.fontScale * 100)}%`}
        </Text>
        <FontButton
          testID="story-font-larger"
          icon="format-font-size-increase"
          tooltip={l10n.storyFontLargerTooltip}
          label={l10n.storyFontLargerSemantics}
          onPress={props.onLarger}
        />
      </View>
    </TaveloControlSurface>
  );
}

/**
 * One size button, used for both directions. The label names it to a screen reader, and the
 * tooltip serves as the hint and as the hover title.
 */
function FontButton(props: {
  readonly testID: string;
  readonly icon: 'format-font-size-decrease' | 'format-font-size-increase';
  readonly tooltip: string;
  readonly label: string;
  readonly onPress?: () => void;
}) {
  const tokens = useTaveloTokens();
  // Derived from the missing handler alone, so the press behaviour, the state told to assistive
  // technology and the dimmed icon cannot disagree.
  const disabled = props.onPress === undefined;
  // `title` is spread in through a cast to `object`, which keeps the type checker from rejecting a
  // prop that the native Pressable does not declare.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityHint={props.tooltip}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      // The web build shows the tooltip on hover.
      {...({ title: props.tooltip } as object)}
      style={styles.button}
    >
      <TaveloIcon
        name={props.icon}
        size={22}
        color={disabled ? tokens.textQuaternary : tokens.textSecondary}
      />
    </Pressable>
  );
}

/**
 * The progress text takes the width left over, which pushes the size controls to the right edge;
 * being limited to one line, it is cut short rather than wrapped. The buttons measure 44 × 44
 * around an icon of 22, to give a larger touch target.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 18, paddingRight: 6, minHeight: 52 },
  progress: { flex: 1 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
