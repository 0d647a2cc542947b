import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TaveloZoomArea } from '@/ui/components/tavelo_zoom_area';
import { TaveloIcon } from '@/ui/icons/tavelo_icon';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

/**
 * A full-screen black dialog over a black barrier at 87%, its content in a pan-and-zoom area
 * (up to 4 times) and a close button at the top right.
 */
export function StoryImageViewer(props: {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onClose}
      statusBarTranslucent
    >
      <View testID={props.testID} style={styles.barrier} aria-modal role="dialog">
        <View style={styles.page}>
          <TaveloZoomArea testID={`${props.testID}.zoom`}>{props.children}</TaveloZoomArea>
          <Pressable
            testID={`${props.testID}.close`}
            accessibilityRole="button"
            accessibilityLabel={l10n.closeTooltip}
            onPress={props.onClose}
            style={[styles.close, { top: insets.top + 8, right: insets.right + 8 }]}
          >
            <TaveloIcon name="close" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.87)' },
  page: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
});
