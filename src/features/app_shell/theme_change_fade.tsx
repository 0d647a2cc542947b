import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAnimationDuration } from '@/ui/components/accessibility_settings';

export const themeChangeMs = 200;

/**
 * Eases a change of the theme's background: the old colour covers the new frame and fades out
 * over 200 ms (at once when the platform asks for no animations).
 */
export function ThemeChangeFade(props: { background: string; children: ReactNode }) {
  const duration = useAnimationDuration(themeChangeMs);
  const previous = useRef(props.background);
  // react-native-web has no useAnimatedValue.
  const [opacity] = useState(() => new Animated.Value(0));
  const [fading, setFading] = useState<string | undefined>(undefined);

  // Before the frame is drawn, so the new colours never show without the cover.
  useLayoutEffect(() => {
    const from = previous.current;
    previous.current = props.background;
    if (from === props.background || duration === 0) return;
    setFading(from);
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setFading(undefined);
    });
    return () => animation.stop();
  }, [props.background, duration, opacity]);

  return (
    <View style={styles.fill}>
      {props.children}
      {fading === undefined ? null : (
        <Animated.View
          testID="app.theme_fade"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: fading, opacity }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
