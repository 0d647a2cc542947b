/*
 * Renders the scaffold and fires a layout event at its frame, because the test renderer measures
 * nothing by itself. The first group checks what each width shows, how a location picks a tab,
 * what a press reports and that a resize keeps the page. The second group puts a probe inside the
 * shell to read the overlap given to pages and the height at which a snack bar then sits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useTaveloBottomOverlap } from '@/core/layout/tavelo_bottom_overlap';
import { useTaveloSnackBar } from '@/ui/components/tavelo_snack_bar';

import { cameIn, render } from '@test/support/render';

import { shellTabIndexOf, TaveloAdaptiveScaffold } from './tavelo_adaptive_scaffold';

/**
 * The layout event has to follow the render, since the frame must exist to receive it; until then
 * the scaffold goes by the window's width. The locale is fixed because the tests look tabs up by
 * their English labels.
 */
async function renderShell(location: string, width: number) {
  const onSelect = jest.fn();
  await render(
    <TaveloAdaptiveScaffold location={location} onSelect={onSelect}>
      <Text testID="page">page</Text>
    </TaveloAdaptiveScaffold>,
    { locale: 'en' },
  );
  act(() => {
    fireEvent(screen.getByTestId('shell.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
  });
  return onSelect;
}

describe('TaveloAdaptiveScaffold', () => {
  // Each pair of widths sits on either side of a boundary: 599 and 600, then 1023 and 1024. A null
  // maximum means the page has no width limit.
  it.each([
    [599, 'shell.bottom_bar', null],
    [600, 'shell.rail', 720],
    [1023, 'shell.rail', 720],
    [1024, 'shell.rail.extended', 840],
  ])('at width %p shows %p with the page at most %p wide', async (width, navigation, maxWidth) => {
    await renderShell('/stories', width);
    expect(screen.getByTestId(navigation)).toBeTruthy();
    const others = ['shell.bottom_bar', 'shell.rail', 'shell.rail.extended'].filter(
      (id) => id !== navigation,
    );
    for (const other of others) expect(screen.queryByTestId(other)).toBeNull();
    expect(screen.getByTestId('shell.page')).toHaveStyle({ maxWidth: maxWidth ?? undefined });
    expect(screen.getByTestId('page')).toBeTruthy();
    // Bar and rail alike: a tab list of three tabs, the current one marked selected.
    expect(screen.getByTestId(navigation)).toHaveProp('role', 'tablist');
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([
      screen.getByRole('tab', { name: 'Stories' }),
    ]);
  });

  // Nested paths keep their section's tab. "/profile/about" gives 0 because only the "/settings"
  // prefix leads to the third tab, whatever that tab's key says.
  it.each([
    ['/stories', 0],
    ['/stories/abc', 0],
    ['/explore', 1],
    ['/explore/world/w1', 1],
    ['/settings/profile', 2],
    ['/profile/about', 0],
    ['/', 0],
  ])('on %p selects tab %p', (location, index) => {
    expect(shellTabIndexOf(location)).toBe(index);
  });

  it('goes to another tab location, and does nothing for the selected tab', async () => {
    const onSelect = await renderShell('/explore/world/w1', 400);
    expect(screen.getByTestId('shell.tab.explore')).toBeSelected();
    expect(screen.getByText('Explore')).toBeTruthy();

    fireEvent.press(screen.getByTestId('shell.tab.explore'));
    expect(onSelect).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('shell.tab.profile'));
    fireEvent.press(screen.getByTestId('shell.tab.stories'));
    // The mock never changes the location prop, so explore stays the selected tab and both presses
    // are reported, in order.
    expect(onSelect.mock.calls).toEqual([['/settings/profile'], ['/stories']]);
  });

  it('keeps the page mounted when the width crosses a size class', async () => {
    await renderShell('/stories', 400);
    const page = screen.getByTestId('page');
    act(() => {
      fireEvent(screen.getByTestId('shell.frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 1200, height: 800 } },
      });
    });
    expect(screen.getByTestId('shell.rail.extended')).toBeTruthy();
    // Identity is compared, not content: a remounted page would look the same but be a different
    // element.
    expect(screen.getByTestId('page')).toBe(page);
  });
});

describe('the overlap the shell publishes', () => {
  // A probe standing in for a page: its text is the overlap it receives, and a press on it raises
  // a snack bar.
  function Overlap() {
    const overlap = useTaveloBottomOverlap();
    const snackBar = useTaveloSnackBar();
    return (
      <Text testID="overlap" onPress={() => snackBar.show({ text: 'notice' })}>
        {overlap}
      </Text>
    );
  }

  // Being off view changes only the lift, from 112 + 12 to 12; the page's own padding stays at 112
  // because the bar is still drawn over it.
  it.each([
    // No bottom inset in the test frame: 8 above the bar, the bar (96 at the test window's font
    // scale of 2), 8 below it.
    [400, true, 112, 112 + 12],
    [400, false, 112, 0 + 12],
    [600, true, 0, 0 + 12],
  ])(
    'at width %p, on view %p, pads pages by %p and lifts the snack bar to %p',
    async (width, onView, pad, lift) => {
      await render(
        <TaveloAdaptiveScaffold location="/explore" onView={onView} onSelect={jest.fn()}>
          <Overlap />
        </TaveloAdaptiveScaffold>,
      );
      act(() => {
        fireEvent(screen.getByTestId('shell.frame'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
        });
      });
      expect(screen.getByTestId('overlap')).toHaveTextContent(String(pad));
      fireEvent.press(screen.getByTestId('overlap'));
      expect(screen.getByTestId('tavelo.snack_bar.layer')).toHaveStyle({ bottom: lift });
      await cameIn('tavelo.snack_bar');
    },
  );
});
