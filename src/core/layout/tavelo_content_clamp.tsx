import { useState, type ReactElement, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import {
  taveloContentMaxWidth,
  taveloWindowSizeOfConstraints,
  type TaveloWindowSize,
} from './tavelo_window_size';

/**
 * `child` centred and no wider than the class allows; compact columns take the whole width. The
 * views are the same at every size, so a width change restyles the child and never remounts it.
 */
export function taveloContentClamp(child: ReactElement, size: TaveloWindowSize): ReactElement {
  const maxWidth = taveloContentMaxWidth[size];
  return (
    <View
      testID="tavelo.content_clamp"
      style={{ flex: 1, width: '100%', alignItems: maxWidth === undefined ? 'stretch' : 'center' }}
    >
      <View testID="tavelo.content_clamp.column" style={{ flex: 1, width: '100%', maxWidth }}>
        {child}
      </View>
    </View>
  );
}

/** Clamps its child by the width it is given (not the window's), measured as it lays out. */
export function TaveloContentClamp(props: { children: ReactElement }): ReactNode {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const size = taveloWindowSizeOfConstraints({ maxWidth: width ?? window.width });
  return (
    <View testID="tavelo.content_clamp.space" style={{ flex: 1 }} onLayout={onLayout}>
      {taveloContentClamp(props.children, size)}
    </View>
  );
}
