import { useState } from 'react';
import type { View } from 'react-native';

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

/**
 * Keyboard for a group of `count` radios of which the one at `chosen` is chosen (-1: none):
 * `itemProps(position, choose)` for each radio, in order. One Tab stop for the group: the chosen
 * radio, else the first.
 */
export function useRadioGroup(count: number, chosen: number) {
  const [nodes] = useState(() => new Map<number, Focusable>());
  const tabStop = chosen >= 0 && chosen < count ? chosen : 0;
  return (position: number, choose: () => void): RadioItemProps => ({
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
      else nodes.get(action.move)?.focus?.();
    },
  });
}
