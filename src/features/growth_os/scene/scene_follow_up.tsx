/*
 * Draws follow-up controls for a scene: a self-rating card and a button that continues the story,
 * plus the text button the latter is built on. Nothing here keeps state of its own; what is shown
 * comes from the SceneViewState passed in, and presses go to the SceneController, whose emitted
 * changes come back as new props. The busy flags therefore only drive looks and disabling, while
 * the controller repeats the same checks after its consent wait.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TaveloIcon, type TaveloIconName } from '@/ui/icons/tavelo_icon';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

import { growthAmber, growthGreen, ratingInk } from '../shared/growth_colors';
import { GrowthCard, growthText } from '../shared/growth_tokens';
import { type SceneController, type SceneViewState } from './scene_controller';

/** "How well do you understand this idea?" and, once answered, the saved answer's line. */
export function SceneSelfRatingCard(props: { state: SceneViewState; controller: SceneController }) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const { rating, ratingBusy } = props.state;
  // A saved rating replaces the buttons, so it cannot be changed from here. The buttons return
  // once the controller clears the rating, which it does on a newly submitted choice or a reset; a
  // failed save leaves it undefined, so the child can try again.
  if (rating !== undefined) {
    return (
      <GrowthCard padding={20} testID="scene.rating">
        <Text testID="scene.rating.saved" style={growthText(13, 'normal', 1.5, tokens.textPrimary)}>
          {rating === 'got_it' ? l10n.sceneRatedGotIt : l10n.sceneRatedPractice}
        </Text>
      </GrowthCard>
    );
  }
  // Called as a plain function, not rendered as a component: a component type created on each
  // render would make React remount both buttons every time. One ratingBusy disables both, so a
  // second answer cannot be pressed while the first is being saved.
  const button = (id: string, label: string, color: string, onPress: () => void) => (
    <Pressable
      testID={`scene.rating.${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={ratingBusy}
      aria-busy={ratingBusy}
      disabled={ratingBusy}
      onPress={onPress}
      style={[styles.ratingButton, { borderColor: color, opacity: ratingBusy ? 0.6 : 1 }]}
    >
      <Text style={[growthText(14, 'semibold', 1.3, color), styles.centred]}>{label}</Text>
    </Pressable>
  );
  return (
    <GrowthCard padding={20} testID="scene.rating">
      <Text style={growthText(13, 'semibold', 1.4, tokens.textPrimary)}>{l10n.sceneRatingQuestion}</Text>
      <View style={styles.ratingRow}>
        {button(
          'got_it',
          ratingBusy ? l10n.sceneRatingSaving : l10n.sceneRatingGotIt,
          ratingInk(growthGreen, tokens),
          () => void props.controller.rate('got_it'),
        )}
        <View style={{ width: 12 }} />
        {button(
          'needs_practice',
          ratingBusy ? l10n.sceneRatingPleaseWait : l10n.sceneRatingPractice,
          ratingInk(growthAmber, tokens),
          () => void props.controller.rate('needs_practice'),
        )}
      </View>
    </GrowthCard>
  );
}

/** "Continue clue": opens the story's next scene, generated once per outcome. */
export function SceneNextSceneButton(props: { state: SceneViewState; controller: SceneController }) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // True only while a scene is being generated. Once nextSceneId is known, a press reopens that
  // scene without a request, and the label stays as it is.
  const busy = props.state.generatingNext;
  const label = busy ? l10n.sceneGenerating : l10n.sceneContinueClue;
  return (
    <SceneTextButton
      testID="scene.continue_clue"
      icon="book-open-page-variant"
      label={label}
      disabled={busy}
      color={tokens.textPrimary}
      onPress={() => void props.controller.generateNextScene()}
    />
  );
}

/** A text button with a leading icon, as the outcome step uses them. */
export function SceneTextButton(props: {
  testID: string;
  icon: TaveloIconName;
  label: string;
  color: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  // An omitted flag becomes false, so aria-disabled and the opacity get a definite boolean.
  const disabled = props.disabled === true;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.textButton, { opacity: disabled ? 0.45 : 1 }]}
    >
      <TaveloIcon name={props.icon} size={18} color={props.color} />
      <Text style={[growthText(14, 'semibold', 1.3, props.color), { marginLeft: 8 }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * With flex 1 the two rating buttons share the row equally around the 12-wide spacer. In
 * textButton the 18 icon plus twice 10 padding gives only 38, so minHeight keeps the press area at
 * 44.
 */
const styles = StyleSheet.create({
  ratingRow: { flexDirection: 'row', marginTop: 12 },
  ratingButton: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  centred: { textAlign: 'center' },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 10,
    paddingHorizontal: 8,
    minHeight: 44,
  },
});
