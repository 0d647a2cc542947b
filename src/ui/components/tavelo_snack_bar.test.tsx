/*
 * Drives the snack bar through real components on a fake clock. Mounted pages hand their
 * controllers to a shared record, tests call `show` on them, and the text on screen is read back
 * as time advances. `render` has to supply a host, since without one `show` does nothing. The
 * cases cover queueing, replacement, a page closing and the action button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { render } from '@test/support/render';

import { snackBarStayMs, useTaveloSnackBar, type TaveloSnackBar } from './tavelo_snack_bar';

/**
 * Keyed by page name and kept between tests; a page that mounts again overwrites its entry with a
 * controller for its new owner.
 */
const grabbed: Record<string, TaveloSnackBar> = {};
/** A page that hands out its own snack bar. */
function Page(props: { name: string }) {
  const controller = useTaveloSnackBar();
  useEffect(() => {
    grabbed[props.name] = controller;
  }, [controller, props.name]);
  return <Text>{props.name}</Text>;
}

/**
 * Timers and animation frames set state in the host, so the clock moves inside `act` to have React
 * apply those updates before the next assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * `queryByTestId` gives null instead of throwing, so an empty screen reads as undefined.
 */
const shown = () => screen.queryByTestId('tavelo.snack_bar.message')?.props.children;

describe('TaveloSnackBarHost', () => {
  // Must come before `render`, so that the bar's timeout is set on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a queued message after the one on screen, each for its own time', async () => {
    await render(<Page name="page" />);
    act(() => {
      grabbed.page.show({ text: 'first', backgroundColor: '#3D7A5C' });
      grabbed.page.show({ text: 'second', backgroundColor: '#C98A2A', durationMs: 1000, queued: true });
    });
    expect(shown()).toBe('first');
    expect(screen.getByTestId('tavelo.snack_bar')).toHaveStyle({ backgroundColor: '#3D7A5C' });
    expect(screen.getByTestId('tavelo.snack_bar.message')).toHaveStyle({ color: '#FFFFFF' });

    // Stops at 3990 ms, just short of the 4000 ms stay; the next 400 ms cover the remaining 10 and
    // the 180 ms fade, after which the second message moves up.
    advance(snackBarStayMs - 10);
    expect(shown()).toBe('first');
    advance(400);
    expect(shown()).toBe('second');
    expect(screen.getByTestId('tavelo.snack_bar')).toHaveStyle({ backgroundColor: '#C98A2A' });
    expect(screen.getByTestId('tavelo.snack_bar.message')).toHaveStyle({ color: '#000000' });

    advance(1000 + 400);
    expect(shown()).toBeUndefined();
  });

  it.each([
    ['while the old one stays', snackBarStayMs - 500],
    ['while the old one fades out', snackBarStayMs + 90],
  ])(
    'replaces the message on screen at once %s, and the old one’s timer leaves the new one alone',
    async (_name, after) => {
      await render(
        <>
          <Page name="a" />
          <Page name="b" />
        </>,
      );
      act(() => {
        grabbed.a.show({ text: 'old' });
        grabbed.a.show({ text: 'waiting', queued: true });
      });
      // Lands at 3500 ms, before the old timer fires, or at 4090 ms, halfway through the 180 ms
      // fade. A fade callback carries the old id, and the host removes only a first entry with
      // that id.
      advance(after);
      act(() => grabbed.b.show({ text: 'new' }));
      expect(shown()).toBe('new');

      // Past the moment the old message would have gone; the waiting one was replaced too.
      advance(1000);
      expect(shown()).toBe('new');
      advance(snackBarStayMs);
      expect(shown()).toBeUndefined();
    },
  );

  it('takes a page’s notices away when the page closes, and leaves the others’', async () => {
    const view = await render(
      <>
        <Page key="reader" name="reader" />
        <Page key="library" name="library" />
      </>,
    );
    // The largest delay a 32-bit timer takes, so only the page's unmounting can clear this notice.
    act(() => grabbed.reader.show({ text: 'lasting', durationMs: 2_147_483_647 }));
    await view.rerenderAsync(<Page key="library" name="library" />);
    expect(shown()).toBeUndefined();

    await view.rerenderAsync(
      <>
        <Page key="reader" name="reader" />
        <Page key="library" name="library" />
      </>,
    );
    act(() => {
      grabbed.reader.show({ text: 'reader notice' });
      grabbed.library.show({ text: 'library notice', queued: true });
    });
    // Closing the reader drops the first entry, and the library notice starts its own full stay
    // only now.
    await view.rerenderAsync(<Page key="library" name="library" />);
    expect(shown()).toBe('library notice');
    advance(snackBarStayMs + 400);
    expect(shown()).toBeUndefined();
  });

  it('runs its action once and then leaves', async () => {
    await render(<Page name="page" />);
    const onPress = jest.fn();
    act(() => grabbed.page.show({ text: 'Removed', action: { label: 'Undo', onPress } }));
    expect(screen.getByTestId('tavelo.snack_bar.action')).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(screen.getByTestId('tavelo.snack_bar.action'));
    // The bar is still mounted while it fades, so this press reaches the button and must be
    // ignored.
    fireEvent.press(screen.getByTestId('tavelo.snack_bar.action'));
    advance(400);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shown()).toBeUndefined();
  });
});
