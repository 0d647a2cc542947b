import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A picture and its loading spinner inside a pressable box. The layer never takes the pointer: a
 * press begun on the spinner would be lost when the spinner goes on load, as a browser sends no
 * click for an element removed under the pointer.
 */
export function StoryPictureLayer(props: { readonly children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {props.children}
    </View>
  );
}
