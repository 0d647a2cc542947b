/*
 * Drives a gated screen with a hand-set gate and checks what is on view while its location is
 * pending and once it is allowed. Each test mounts the layout around a small page, then changes
 * the gate state or the focus flag. The page leaves its traces in one array shared with the test,
 * so both its text and the assertions tell whether the same instance survived.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { ListenerSet } from '../utils/listener_set';
import { gatedScreenLayout, RedirectGateProvider } from './gated_screen';
import type { RedirectGate, RedirectGateState } from './redirect_gate';

/**
 * Jest lifts mock factories above the imports and lets them use outer variables whose names begin
 * with "mock". The hook reads the variable at each call, so a later assignment takes effect.
 */
let mockHref = '/stories';
jest.mock('expo-router', () => ({ useUnstableGlobalHref: () => mockHref }));

/** A gate whose state the test sets. */
function fakeGate() {
  const listeners = new ListenerSet();
  let state: RedirectGateState = { allowed: null, epoch: 0 };
  const gate = {
    subscribe: listeners.add,
    getState: () => state,
    set(next: Partial<RedirectGateState>) {
      // Fields left out keep their value: allowing "/stories" after epoch 1 leaves the epoch at 1.
      state = { ...state, ...next };
      act(() => listeners.notify());
    },
  };
  return gate;
}

/** A page that counts its effects and keeps a value in its state. */
function Page(props: { effects: string[] }) {
  // The initializer runs once per instance, so the text keeps the number of effects run before
  // this instance was made.
  const [made] = useState(() => `made ${props.effects.length}`);
  // The array stays the same object throughout a test, so a re-render alone adds no entry.
  useEffect(() => {
    props.effects.push('effect');
  }, [props.effects]);
  return <Text testID="page">{made}</Text>;
}

function mount(prerender: boolean) {
  const gate = fakeGate();
  const effects: string[] = [];
  // Read through a closure at call time; flipping it causes no render by itself, so a gate change
  // has to follow.
  let focused = true;
  const navigation = { isFocused: () => focused };
  render(
    <RedirectGateProvider value={gate as unknown as RedirectGate}>
      {gatedScreenLayout({ navigation, children: <Page effects={effects} /> }, { prerender })}
    </RedirectGateProvider>,
  );
  // The gate trusts the reported location from the tick after the screen opened.
  act(() => jest.advanceTimersByTime(1));
  return { gate, effects, blur: () => (focused = false), focus: () => (focused = true) };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockHref = '/stories';
});
afterEach(() => jest.useRealTimers());

describe('a gated screen', () => {
  it.each([
    [false, 'draws nothing of its page', false],
    [true, 'draws its page ahead, hidden, running none of its effects', true],
  ])('prerender %p: while its location is checked it %s', (prerender, _what, drawnAhead) => {
    const { gate, effects } = mount(prerender);
    expect(screen.getByTestId('app.gate.pending')).toBeTruthy();
    expect(screen.queryByTestId('page') !== null).toBe(drawnAhead);
    expect(effects).toEqual([]);

    gate.set({ allowed: '/stories' });
    expect(screen.queryByTestId('app.gate.pending')).toBeNull();
    // Holds in both cases: a page drawn ahead was also made before any effect had run.
    expect(screen.getByTestId('page')).toHaveTextContent('made 0');
    expect(effects).toEqual(['effect']);
  });

  it('drawn ahead, starts afresh once a sign-in change has taken it off view', () => {
    const { gate, effects, blur, focus } = mount(true);
    gate.set({ allowed: '/stories' });
    expect(screen.getByTestId('page')).toHaveTextContent('made 0');

    blur();
    gate.set({ allowed: null, epoch: 1 });
    expect(screen.getByTestId('app.gate.pending')).toBeTruthy();
    focus();
    gate.set({ allowed: '/stories' });
    // A kept instance would still read "made 0"; "made 1" shows a new one, made after the first
    // one's effect.
    expect(screen.getByTestId('page')).toHaveTextContent('made 1');
    expect(effects).toEqual(['effect', 'effect']);
  });
});
