/*
 * Presents its children in a modal window, with the close button floating over the zoom area. It
 * keeps no open or closed state: the button and the system's close request, such as Android's back
 * button, both just call onClose, and the viewer goes when the caller changes `visible` or
 * unmounts it.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TaveloViewerCloseButton } from '@/ui/components/tavelo_viewer_close_button';
import { TaveloZoomArea } from '@/ui/components/tavelo_zoom_area';

/**
 * A full-screen black dialog over a black barrier at 87%, its content in a pan-and-zoom area
 * (up to 4 times) and a close button at the top right.
 */
export function StoryImageViewer(props: {
  readonly visible: boolean;
  readonly onClose: () => void;
  /**
   * Also the stem of the inner IDs: 'story-illustration-viewer' gives
   * 'story-illustration-viewer.zoom' and 'story-illustration-viewer.close'.
   */
  readonly testID: string;
  readonly children: ReactNode;
}) {
  // The modal reaches under the status bar, so the close button is moved in by the insets plus 8:
  // a top inset of 47 puts it at 55.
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
          <TaveloViewerCloseButton
            testID={`${props.testID}.close`}
            onPress={props.onClose}
            style={[styles.close, { top: insets.top + 8, right: insets.right + 8 }]}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.87)' },
  page: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute' },
});
