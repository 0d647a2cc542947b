import { useState } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

import { keyOf, type ViewKeyEvent } from './view_keys';

/** What a key does on the radio at `position` of `count`. */
export type RadioKeyAction = { readonly move: number } | 'choose';

/**
 * The keys of a radio group: the arrows move to the next or previous radio (round at the ends),
 * Space chooses the focused one. Enter is the radio's own press.
 */
export function radioKeyAction(
  key: string | undefined,
  position: number,
  count: number,
): RadioKeyAction | undefined {
  if (count <= 0) return undefined;
  if (key === 'ArrowDown' || key === 'ArrowRight') return { move: (position + 1) % count };
  if (key === 'ArrowUp' || key === 'ArrowLeft') return { move: (position - 1 + count) % count };
  if (key === ' ' || key === 'Spacebar') return 'choose';
  return undefined;
}

type Focusable = View & { focus?: () => void };

/** What a radio spreads onto its pressable: its press, its Tab stop and its keys. */
export type RadioItemProps = object;

export interface RadioGroup {
  /** The props of the radio at `position`, which `choose` chooses. */
  item(position: number, choose: () => void): RadioItemProps;
  /** Moves the focus (on a device: the screen reader's) to the radio at `position`; stable. */
  focus(position: number): void;
}

/**
 * Keyboard for a group of `count` radios of which the one at `chosen` is chosen (-1: none). One
 * Tab stop for the group: the chosen radio, else the first.
 */
export function useRadioGroup(count: number, chosen: number): RadioGroup {
  const [nodes] = useState(() => new Map<number, Focusable>());
  const tabStop = chosen >= 0 && chosen < count ? chosen : 0;
  // One function for the group's life, so that an effect can depend on it.
  const [focus] = useState(() => (position: number) => {
    const node = nodes.get(position);
    if (!node) return;
    if (Platform.OS === 'web') node.focus?.();
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  });
  return {
    focus,
    item: (position, choose) => ({
      ref: (node: Focusable | null) => {
        if (node) nodes.set(position, node);
        else nodes.delete(position);
      },
      tabIndex: position === tabStop ? 0 : -1,
      onPress: choose,
      // A key handler, which the native view types do not list.
      onKeyDown: (event: ViewKeyEvent) => {
        const action = radioKeyAction(keyOf(event), position, count);
        if (!action) return;
        event.preventDefault?.();
        if (action === 'choose') choose();
        else focus(action.move);
      },
    }),
  };
}
