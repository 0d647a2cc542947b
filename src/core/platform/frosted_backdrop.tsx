import { BlurTargetView, BlurView } from 'expo-blur';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

const BlurTargetContext = createContext<RefObject<View | null> | undefined>(undefined);

/**
 * Android blurs only content drawn inside a blur target. A scope holds the target that frosted
 * backdrops below it blur; the target itself wraps the content behind them (not the backdrops).
 */
export function BlurTargetScope(props: { children: ReactNode }) {
  const target = useRef<View | null>(null);
  return <BlurTargetContext.Provider value={target}>{props.children}</BlurTargetContext.Provider>;
}

/** The content behind the frosted surfaces of the nearest scope. */
export function BlurTarget(props: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const target = useContext(BlurTargetContext);
  return (
    <BlurTargetView ref={target} style={props.style}>
      {props.children}
    </BlurTargetView>
  );
}

/** The Gaussian blur's standard deviation, in logical pixels. */
const blurSigma = 14;
// expo-blur's web form blurs by a fifth of the intensity, as CSS `blur()` takes the deviation.
const blurIntensity = blurSigma * 5;

/** Fills its parent with a blur of what lies behind it. */
export function FrostedBackdrop(props: { dark: boolean }) {
  const target = useContext(BlurTargetContext);
  return (
    <BlurView
      testID="tavelo.frosted_backdrop"
      style={StyleSheet.absoluteFill}
      intensity={blurIntensity}
      tint={props.dark ? 'dark' : 'light'}
      blurTarget={target}
      blurMethod={target ? 'dimezisBlurViewSdk31Plus' : 'none'}
    />
  );
}
