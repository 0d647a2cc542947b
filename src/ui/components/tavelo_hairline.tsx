/*
 * Draws a thin line across its parent in the hairline colour of the current tokens.
 */
import { View } from 'react-native';

import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';

/** A divider 1 high, inset on both sides. */
export function TaveloHairline(props: { inset?: number; testID?: string }) {
  const tokens = useTaveloTokens();
  // An inset of 0 is kept and gives an edge-to-edge line; only a missing one becomes 20.
  const inset = props.inset ?? 20;
  return (
    <View
      testID={props.testID ?? 'tavelo.hairline'}
      style={{ height: 1, backgroundColor: tokens.hairline, marginLeft: inset, marginRight: inset }}
    />
  );
}
