/*
 * Draws the common parts of growth screens: text styles, the centred state, cards, skeleton
 * placeholders, a refresh button and the expired notice. Text goes through growthText, while
 * colours come from the theme tokens read in each render or, for a state's tone, from
 * growthStateColors. Larger pieces are built from smaller ones: the connection failure is a preset
 * state view, and the loading list stacks skeleton cards made from the ordinary card. The
 * components keep no state of their own; loading, retrying and expiry are decided by whoever
 * renders them.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { taveloTextStyle, type TaveloTextStyle } from '@/core/theme/tavelo_typography';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { headingProps } from '@/ui/components/heading';

import { growthStateBlue, growthStateColors } from './growth_colors';

export { growthStateBlue } from './growth_colors';

/**
 * Three names for two drawn weights: semibold and bold both become '500' in growthText, so at the
 * same size and colour they look alike.
 */
type Weight = 'normal' | 'semibold' | 'bold';

/** A growth text style; the heavier weights draw with the family's heaviest face. */
export function growthText(
  fontSize: number,
  weight: Weight,
  height: number,
  color: string,
  letterSpacing = 0,
): TaveloTextStyle {
  // The height is a multiple of the font size, not a length in points: size 20 with height 1.25
  // gives a line of 25.
  return taveloTextStyle(
    { fontSize, fontWeight: weight === 'normal' ? '400' : '500', letterSpacing, height },
    color,
  );
}

export interface GrowthStateViewProps {
  readonly glyph: string;
  readonly title: string;
  readonly message: string;
  /**
   * The button needs both this label and onAction; with only one of them the view draws no button
   * at all.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** The state's tone ("#RRGGBB"): tile, glyph and button. */
  readonly color: string;
  readonly testID?: string;
}

/** The centred empty, error or "not available" state of a growth screen. */
export function GrowthStateView(props: GrowthStateViewProps) {
  const tokens = useTaveloTokens();
  // Serves as a prefix too: title, message, action and action label append their own suffix, so a
  // screen that passes 'explore.empty' gets 'explore.empty.action'.
  const testID = props.testID ?? 'growth.state';
  const { actionLabel, onAction } = props;
  // The given tone is adjusted to the current theme before use, and the button's label colour is
  // derived with it. Drawing props.color directly would lose that adjustment, for example #1A3A6B
  // turning into #2C62B5 in dark.
  const colors = growthStateColors(props.color, tokens);
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.stateContent}>
      <View style={[styles.tile, { backgroundColor: colors.tile }]}>
        <Text style={[growthText(34, 'bold', 1.2, colors.glyph), styles.centred]}>{props.glyph}</Text>
      </View>
      <Text
        testID={`${testID}.title`}
        {...headingProps(2)}
        style={[growthText(20, 'bold', 1.25, tokens.textPrimary), styles.centred, { marginTop: 18 }]}
      >
        {props.title}
      </Text>
      <Text
        testID={`${testID}.message`}
        style={[growthText(13, 'normal', 1.55, tokens.textSecondary), styles.centred, styles.message]}
      >
        {props.message}
      </Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <Pressable
          testID={`${testID}.action`}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={[styles.button, { backgroundColor: colors.button }]}
        >
          <Text testID={`${testID}.action.label`} style={growthText(14, 'semibold', 1.2, colors.buttonLabel)}>
            {actionLabel}
          </Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/** A growth load that failed for want of a connection, with "Try again". */
export function GrowthConnectionFailed(props: { readonly testID: string; readonly onRetry: () => void }) {
  // The texts are localised here, so callers supply only the test id and the retry. Since the
  // label and the handler are both passed, the state view shows its button.
  const l10n = useAppLocalizations();
  return (
    <GrowthStateView
      testID={props.testID}
      glyph="△"
      title={l10n.growthLoadFailedTitle}
      message={l10n.growthCheckConnection}
      actionLabel={l10n.growthTryAgain}
      onAction={props.onRetry}
      color={growthStateBlue}
    />
  );
}

/** The small bold caption above a growth section. */
export function GrowthSectionLabel(props: { readonly text: string }) {
  const tokens = useTaveloTokens();
  return (
    <Text style={[growthText(12, 'bold', 1.3, tokens.textTertiary, 0.8), { marginBottom: 10 }]}>
      {props.text}
    </Text>
  );
}

/** The rounded full-width surface growth screens group content on. */
export function GrowthCard(props: {
  /**
   * Children are clipped to the rounded corners, because the card style sets overflow to hidden.
   */
  readonly children: ReactNode;
  /**
   * Inner space in points on all four sides; zero when left out, so rows can run edge to edge and
   * bring their own spacing.
   */
  readonly padding?: number;
  readonly testID?: string;
}) {
  const tokens = useTaveloTokens();
  return (
    <View
      testID={props.testID}
      style={[styles.card, { backgroundColor: tokens.surface, padding: props.padding ?? 0 }]}
    >
      {props.children}
    </View>
  );
}

/**
 * One flat bar of a placeholder. The width may be a number or a percentage such as "100%", while
 * the height is a plain number because the bar has no content to give it one.
 */
function SkeletonBlock(props: { width: DimensionValue; height: number; radius: number }) {
  const tokens = useTaveloTokens();
  return (
    <View
      style={{
        width: props.width,
        height: props.height,
        borderRadius: props.radius,
        backgroundColor: tokens.card,
      }}
    />
  );
}

/**
 * Spacer views set the gaps, so the height is fixed: 54 + 18 + 18 + 10 + 12 + 8 + 12 = 132, plus
 * the padding of 20 above and below, makes 172.
 */
function SkeletonCard() {
  return (
    <GrowthCard padding={20} testID="growth.loading.card">
      <SkeletonBlock width={54} height={54} radius={16} />
      <View style={{ height: 18 }} />
      <SkeletonBlock width={220} height={18} radius={8} />
      <View style={{ height: 10 }} />
      <SkeletonBlock width="100%" height={12} radius={8} />
      <View style={{ height: 8 }} />
      <SkeletonBlock width={180} height={12} radius={8} />
    </GrowthCard>
  );
}

/** The placeholder of a growth screen's first load: a caption and `count` skeleton cards. */
export function GrowthLoadingList(props: {
  readonly label: string;
  /**
   * Zero is allowed and leaves the caption and the two header bars without cards. The cards are
   * identical and never reordered, so their index serves as key.
   */
  readonly count: number;
  /**
   * Replaces the default of 32 below the last card.
   */
  readonly bottomPadding?: number;
}) {
  return (
    <ScrollView
      testID="growth.loading"
      accessibilityLabel={props.label}
      contentContainerStyle={[styles.loadingContent, { paddingBottom: props.bottomPadding ?? 32 }]}
    >
      <GrowthSectionLabel text={props.label} />
      <View style={{ marginTop: 4 }}>
        <SkeletonBlock width={190} height={32} radius={8} />
        <View style={{ height: 8 }} />
        <SkeletonBlock width={260} height={14} radius={8} />
      </View>
      <View style={{ height: 24 }} />
      {Array.from({ length: props.count }, (_, index) => (
        <View key={index} style={index > 0 ? { marginTop: 12 } : null}>
          <SkeletonCard />
        </View>
      ))}
    </ScrollView>
  );
}

/** The only content of a growth page whose session is gone. */
/** A text button with the refresh icon: reload media, try an image again, choose another photo. */
export function GrowthRefreshButton(props: {
  readonly testID: string;
  readonly label: string;
  readonly iconSize: number;
  readonly onPress: () => void;
  /**
   * Blocks the press and is also reported to assistive technology; left out, it is reported as
   * false, not as undefined.
   */
  readonly disabled?: boolean;
  /**
   * Applied after the button's own style, so a caller's value wins where both set the same
   * property.
   */
  readonly style?: StyleProp<ViewStyle>;
}) {
  const tokens = useTaveloTokens();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled === true }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.refreshButton, props.style]}
    >
      <TaveloIcon name="refresh" size={props.iconSize} color={tokens.primary} />
      <Text style={growthText(14, 'semibold', 1.3, tokens.primary)}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Offers no button, since a page that has expired stays so until it is opened again. It fills its
 * parent through flex: 1, so the parent must have a height for the text to be centred vertically.
 */
export function GrowthSessionExpired() {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  return (
    <View testID="growth.expired" style={styles.expired}>
      <Text style={[growthText(15, 'normal', 1.6, tokens.textSecondary), styles.centred]}>
        {l10n.growthSessionExpired}
      </Text>
    </View>
  );
}

/**
 * stateContent uses flexGrow, not a fixed height: short content stretches to the scroll view and
 * is centred, while content taller than the screen can still grow and scroll.
 */
const styles = StyleSheet.create({
  refreshButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  expired: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  stateContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  tile: { width: 76, height: 76, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  message: { marginTop: 8, maxWidth: 320 },
  button: { marginTop: 20, borderRadius: 14, paddingHorizontal: 22, paddingVertical: 13 },
  card: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  loadingContent: { paddingHorizontal: 24, paddingTop: 28 },
});
