import { useState } from 'react';
import { Platform, type NativeSyntheticEvent, type TextStyle } from 'react-native';

import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';

/** Room between a control's shape and its ring, so the ring never touches the shape or its text. */
const ringOffset = 3;
const ringWidth = 2;

/** A ring's style, which views and text fields alike take. */
export type FocusRingStyle = Pick<
  TextStyle,
  'outlineColor' | 'outlineOffset' | 'outlineStyle' | 'outlineWidth'
>;

/** The browser's own ring on a control whose shape draws the ring instead (CSS "none"). */
export const noBrowserFocusRing: FocusRingStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as FocusRingStyle) : null;

function focusVisible(event: NativeSyntheticEvent<unknown> | undefined): boolean {
  const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target ?? event?.target;
  const element = target as { matches?: (selector: string) => boolean } | undefined;
  try {
    return element?.matches?.(':focus-visible') ?? true;
  } catch {
    return true;
  }
}

/**
 * The keyboard focus ring of the web build, drawn around a control's outer shape: `ring` goes on
 * the view that is the shape (a field's box, a card), `onFocus` and `onBlur` on the focusable
 * control inside or on it. A pointer that focuses a button shows no ring (the browser's
 * `:focus-visible` decides); a text field always shows it. On a device the control's own focus
 * look stays. `focused` says whether the control has the focus at all, ring or not, on every
 * platform.
 */
export function useFocusRing(): {
  readonly ring: FocusRingStyle | null;
  readonly focused: boolean;
  readonly onFocus: (event?: NativeSyntheticEvent<unknown>) => void;
  readonly onBlur: () => void;
} {
  const tokens = useTaveloTokens();
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const web = Platform.OS === 'web';
  return {
    ring:
      web && shown
        ? {
            outlineColor: tokens.accent,
            outlineStyle: 'solid',
            outlineWidth: ringWidth,
            outlineOffset: ringOffset,
          }
        : null,
    focused,
    onFocus: (event) => {
      setFocused(true);
      setShown(web && focusVisible(event));
    },
    onBlur: () => {
      setFocused(false);
      setShown(false);
    },
  };
}
