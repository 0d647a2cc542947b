import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloIcon } from '@/ui/icons/tavelo_icon';

/**
 * The close button of a full-screen picture viewer. It lies over pictures of any brightness: a
 * white cross on a dark disc (seen over light pictures) with a light rim (seen over dark ones).
 */
export function TaveloViewerCloseButton(props: {
  readonly onPress: () => void;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={l10n.closeTooltip}
      onPress={props.onPress}
      hitSlop={4}
      style={[styles.disc, props.style]}
    >
      <TaveloIcon name="close" size={22} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.7)',
  },
});
