import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useAnimationDuration } from './accessibility_settings';

/** A value that moves to 1 while `on` and to 0 otherwise, over `milliseconds` (none without animations). */
export function useAnimatedProgress(on: boolean, milliseconds: number): Animated.Value {
  // react-native-web has no useAnimatedValue.
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const duration = useAnimationDuration(milliseconds);
  const target = useRef(on);
  useEffect(() => {
    // The value starts where it belongs; only later changes animate.
    if (target.current === on) return;
    target.current = on;
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [on, duration, progress]);
  return progress;
}
