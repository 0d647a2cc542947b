/*
 * Draws a bordered, rounded panel behind controls, either translucent over a frosted backdrop or
 * fully opaque. The caller's flag, the reduced-transparency preference and two accessibility
 * settings are combined into one opaque decision. That decision picks the background, the border
 * colour, whether the backdrop is mounted, and the suffix of the inner view's testID.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FrostedBackdrop } from '@/core/platform/frosted_backdrop';
import { withOpacity } from '@/core/theme/tavelo_color_tokens';
import { useReduceTransparency } from '@/core/theme/tavelo_material_preferences';
import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';

import { useAccessibilitySettings } from './accessibility_settings';

export interface TaveloControlSurfaceProps {
  readonly children: ReactNode;
  /**
   * Applied to the outer view, whose hidden overflow clips the backdrop and the content to the
   * same corners.
   */
  readonly borderRadius: number;
  /** Draws the surface opaque rather than frosted. */
  readonly opaque?: boolean;
  /**
   * Comes last in the outer view's style list, so it can override the border and the radius.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A floating panel for controls: frosted glass, or opaque where transparency would hurt legibility. */
export function TaveloControlSurface(props: TaveloControlSurfaceProps) {
  const tokens = useTaveloTokens();
  const reduceTransparency = useReduceTransparency();
  const { highContrast, reduceMotion } = useAccessibilitySettings();
  // One reason is enough. `opaque={false}` therefore cannot force the frosted look when a user
  // setting asks otherwise.
  const opaque = (props.opaque ?? false) || reduceTransparency || highContrast || reduceMotion;
  const testID = props.testID ?? 'tavelo.control_surface';

  // The frosted colour still covers most of the backdrop: 0.92 lets 8% through in light mode, 0.91
  // lets 9% through in dark mode.
  const backgroundColor = opaque
    ? tokens.surface
    : withOpacity(tokens.background, tokens.isDark ? 0.91 : 0.92);
  const borderColor = opaque ? tokens.border : tokens.controlBorder;
  return (
    <View
      testID={testID}
      style={[
        { borderRadius: props.borderRadius, borderWidth: 1, borderColor, overflow: 'hidden' },
        props.style,
      ]}
    >
      {opaque ? null : <FrostedBackdrop dark={tokens.isDark} />}
      <View testID={`${testID}.${opaque ? 'opaque' : 'frosted'}`} style={{ flexGrow: 1, backgroundColor }}>
        {props.children}
      </View>
    </View>
  );
}
