/*
 * Draws a card from the scene state it is given and keeps no draft of its own. Typed text goes to
 * the controller through setDraft and is shown from state.draft, and a press hands the card colour
 * to submitContribution. The state's flags then choose what is drawn: the editable form, the form
 * while it sends, or a short confirmation.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { foregroundOn } from '@/core/theme/color_luminance';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { noBrowserFocusRing, useFocusRing } from '@/ui/components/use_focus_ring';

import { GrowthCard, growthText } from '../shared/growth_tokens';
import type { SceneController, SceneViewState } from './scene_controller';

/**
 * The team task's contribution: a short text sent once. The button's foreground follows the
 * card colour's luminance, so it stays readable when the colour is a light dark-mode ink.
 */
export function SceneTeamContributionCard(props: {
  state: SceneViewState;
  controller: SceneController;
  /**
   * One colour serves the icons, the focused input border and the button fill, and it is also the
   * argument passed to submitContribution, so changing it affects more than the look.
   */
  color: string;
}) {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const ring = useFocusRing();
  const { state, controller, color } = props;
  const foreground = foregroundOn(color);

  // Checked before the sending flag, so a submitted contribution shows the confirmation even if
  // both flags are set. Every hook is called above this return; one placed below it would run on
  // some renders only and break React's hook order.
  if (state.contributionSubmitted) {
    return (
      <GrowthCard padding={20} testID="scene.team">
        <View style={styles.row}>
          <TaveloIcon name="check-circle-outline" size={18} color={color} />
          <Text
            testID="scene.team.submitted"
            style={[growthText(13, 'normal', 1.5, tokens.textPrimary), styles.fill, { marginLeft: 10 }]}
          >
            {l10n.teamContributionSettles}
          </Text>
        </View>
      </GrowthCard>
    );
  }
  // While this is true the input is read-only and the button is disabled, so neither the draft nor
  // the submission can be changed from this card until the controller updates the state.
  const sending = state.contributionSubmitting;
  return (
    <GrowthCard padding={20} testID="scene.team">
      <View style={styles.row}>
        <TaveloIcon name="account-group" size={18} color={color} />
        <Text style={[growthText(13, 'bold', 1.4, tokens.textPrimary), { marginLeft: 8 }]}>
          {l10n.teamContributionTitle}
        </Text>
      </View>
      <Text style={[growthText(12, 'normal', 1.5, tokens.textSecondary), { marginTop: 10 }]}>
        {l10n.teamContributionPrompt}
      </Text>
      <TextInput
        testID="scene.team.input"
        accessibilityLabel={l10n.teamContributionTitle}
        value={state.draft}
        onChangeText={(text) => controller.setDraft(text)}
        placeholder={l10n.teamContributionHint}
        placeholderTextColor={tokens.textTertiary}
        multiline
        numberOfLines={2}
        editable={!sending}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={[
          growthText(14, 'normal', 1.5, tokens.textPrimary),
          styles.input,
          { backgroundColor: tokens.background, borderColor: ring.focused ? color : tokens.border },
          noBrowserFocusRing,
          ring.ring,
        ]}
      />
      <Pressable
        testID="scene.team.submit"
        accessibilityRole="button"
        accessibilityLabel={sending ? l10n.teamContributionSubmitting : l10n.teamContributionSubmit}
        aria-disabled={sending}
        aria-busy={sending}
        disabled={sending}
        onPress={() => void controller.submitContribution(color)}
        style={[styles.button, { backgroundColor: color }]}
      >
        {sending ? (
          <ActivityIndicator aria-hidden testID="scene.team.progress" size={16} color={foreground} />
        ) : (
          <TaveloIcon testID="scene.team.send_icon" name="send" size={18} color={foreground} />
        )}
        <Text
          testID="scene.team.submit.label"
          style={[growthText(14, 'semibold', 1.3, foreground), { marginLeft: 8 }]}
        >
          {sending ? l10n.teamContributionSubmitting : l10n.teamContributionSubmit}
        </Text>
      </Pressable>
    </GrowthCard>
  );
}

/**
 * The input's height limits follow its text: size 14 times line height 1.5 gives 21 per line, and
 * the vertical padding of 12 above and below adds 24. Two lines therefore need 66 and four need
 * 108; change these numbers together with the font size or the padding.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  input: {
    marginTop: 12,
    minHeight: 2 * 21 + 24,
    maxHeight: 4 * 21 + 24,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    textAlignVertical: 'top',
  },
  button: {
    marginTop: 12,
    borderRadius: 12,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
