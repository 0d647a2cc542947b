/*
 * Drives the snack-bar queue through its hook and checks what is on screen as time passes. `Grab`
 * hands the controller to the test through `snackBar`, and fake timers stand in for the clock, so
 * `advance` moves both the stay and the fades. `render` is expected to supply the host, since
 * outside one the controller does nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { render } from '@test/support/render';

import { snackBarStayMs, useTaveloSnackBar, type TaveloSnackBar } from './tavelo_snack_bar';

let snackBar: TaveloSnackBar;
function Grab() {
  const controller = useTaveloSnackBar();
  // The controller is published after commit, so `snackBar` may be used only once `render` has
  // been awaited.
  useEffect(() => {
    snackBar = controller;
  }, [controller]);
  return <Text>page</Text>;
}

/**
 * Timers that fire here set state, so they run inside `act` to have the result rendered before the
 * next assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Gives undefined when no bar is mounted, which is how the tests see that the queue is empty.
 */
const shown = () => screen.queryByTestId('tavelo.snack_bar.message')?.props.children;

describe('TaveloSnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows queued messages one after the other, each for its own time', async () => {
    await render(<Grab />);
    act(() => {
      snackBar.show({ text: 'first', backgroundColor: '#3D7A5C' });
      snackBar.show({ text: 'second', backgroundColor: '#C98A2A', durationMs: 1000 });
    });
    expect(shown()).toBe('first');
    expect(screen.getByTestId('tavelo.snack_bar')).toHaveStyle({ backgroundColor: '#3D7A5C' });
    expect(screen.getByTestId('tavelo.snack_bar.message')).toHaveStyle({ color: '#FFFFFF' });

    advance(snackBarStayMs - 10);
    expect(shown()).toBe('first');
    // The clock is now at 4390: the first bar began to leave at 4000 and needed at most 180 more
    // to fade, so the second has taken its place.
    advance(400);
    expect(shown()).toBe('second');
    expect(screen.getByTestId('tavelo.snack_bar')).toHaveStyle({ backgroundColor: '#C98A2A' });
    expect(screen.getByTestId('tavelo.snack_bar.message')).toHaveStyle({ color: '#000000' });

    // 1000 is the second message's own stay; the extra 400 leaves room for its fade.
    advance(1000 + 400);
    expect(shown()).toBeUndefined();
  });

  it('hides the current message for the next one; the hidden one’s timer leaves the next alone', async () => {
    await render(<Grab />);
    act(() => snackBar.show({ text: 'old' }));
    // At 3500 the old message has 500 left, so its timer would fire during the 1000 advanced below
    // if unmounting its bar did not clear it.
    advance(snackBarStayMs - 500);
    act(() => snackBar.hideCurrentThenShow({ text: 'new' }));
    expect(shown()).toBe('new');

    // When the old message would have left, the new one stays.
    advance(1000);
    expect(shown()).toBe('new');
    advance(snackBarStayMs);
    expect(shown()).toBeUndefined();
  });

  it('runs its action once and then leaves', async () => {
    await render(<Grab />);
    const onPress = jest.fn();
    act(() => snackBar.show({ text: 'Removed', action: { label: 'Undo', onPress } }));
    expect(screen.getByTestId('tavelo.snack_bar.action')).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(screen.getByTestId('tavelo.snack_bar.action'));
    // The bar is still mounted while it fades, so this second press reaches the button and must be
    // ignored.
    fireEvent.press(screen.getByTestId('tavelo.snack_bar.action'));
    // 400 covers the fade but is far below the stay of 4000, so the bar can only have gone because
    // of the action.
    advance(400);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shown()).toBeUndefined();
  });
});
