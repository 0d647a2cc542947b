/*
 * Draws the exploration bar's two actions, each of which pushes its own route. The window's width
 * and text scale decide between two forms of the same buttons: labelled, or icons only with the
 * label in a tooltip. Both forms keep the same test id and accessibility label, so tests and
 * assistive technology find them alike.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

import { growthText } from '../shared/growth_tokens';

/** Icon buttons instead of labelled ones: a narrow window, or text scaled past 18/14. */
export function exploreActionsCompact(width: number, fontScale: number): boolean {
  // At a scale of 1.28 the text measures 17.92 and labels stay; at 1.3 it measures 18.2 and icons
  // take over. A width of exactly 380 still gets labels.
  return width < 380 || 14 * fontScale > 18;
}

/** The two actions of the exploration tab's bar: ask the AI, and my discoveries. */
export function ExploreActions() {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  // The hook renders the row again when the window or the text scale changes, so the form follows
  // a rotation or a resize.
  const { width, fontScale } = useWindowDimensions();
  const compact = exploreActionsCompact(width, fontScale);
  // The literal types keep each location a fixed route for router.push and each icon one exact
  // name.
  const actions = [
    { key: 'ask', label: l10n.exploreActionAsk, icon: 'chat-outline', location: '/explore/ask' },
    {
      key: 'discoveries',
      label: l10n.exploreActionDiscoveries,
      icon: 'bookmark-multiple',
      location: '/explore/discoveries',
    },
  ] as const;

  return (
    <View testID="explore.actions" style={styles.row}>
      {actions.map((action) =>
        compact ? (
          <Tooltip key={action.key} title={action.label}>
            <IconButton
              testID={`explore.actions.${action.key}`}
              accessibilityLabel={action.label}
              icon={({ size, color }) => <TaveloIcon name={action.icon} size={size} color={color} />}
              size={20}
              iconColor={tokens.textPrimary}
              onPress={() => router.push(action.location)}
            />
          </Tooltip>
        ) : (
          <Pressable
            key={action.key}
            testID={`explore.actions.${action.key}`}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => router.push(action.location)}
            style={styles.labelled}
          >
            <TaveloIcon name={action.icon} size={16} color={tokens.textPrimary} />
            <Text
              numberOfLines={1}
              style={[growthText(12, 'semibold', 1.5, tokens.textPrimary), styles.label]}
            >
              {action.label}
            </Text>
          </Pressable>
        ),
      )}
      <View style={{ width: 4 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  labelled: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 40 },
  label: { marginLeft: 4 },
});
