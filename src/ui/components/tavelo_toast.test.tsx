/*
 * Tests the toast from the outside: messages go in through the module-level show call, and the
 * assertions read what the mounted host draws. Fake timers replace the real clock, so each test
 * steps by hand through the 200 ms entry, the stay and the 200 ms exit. A test has to render
 * before it shows a message, because a message without a mounted host is dropped.
 */
import { act, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, View } from 'react-native';

import { TaveloColorTokens, withOpacity } from '@/core/theme/tavelo_color_tokens';

import { allFrames, render } from '@test/support/render';

import { TaveloToast } from './tavelo_toast';

/**
 * The call sets state in the host from outside React, so act is needed to have the bubble rendered
 * and its entry animation started before the next assertion.
 */
function show(message: string) {
  act(() => TaveloToast.show(message));
}

/**
 * Elapsed timers change state too, for example when the exit ends and the host drops the toast, so
 * the clock also moves inside act.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('TaveloToast', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restoring also undoes the replaced Platform.OS; otherwise the tests that follow would run as
  // if on the web.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('does nothing while no host is mounted', () => {
    expect(() => TaveloToast.show('nobody listens')).not.toThrow();
  });

  it.each(allFrames)(
    'shows a bubble below the top inset in the tokens ($appearance, $locale)',
    async (frame) => {
      const tokens = frame.appearance === 'dark' ? TaveloColorTokens.dark : TaveloColorTokens.light;
      const message = frame.locale === 'en' ? 'Saved' : '已保存';
      await render(<View />, frame);
      show(message);
      expect(screen.getByTestId('tavelo.toast.message')).toHaveTextContent(message);
      expect(screen.getByTestId('tavelo.toast.message')).toHaveStyle({
        color: tokens.background,
        lineHeight: 15 * 1.35,
      });
      expect(screen.getByTestId('tavelo.toast')).toHaveStyle({
        backgroundColor: withOpacity(tokens.primary, 0.98),
        borderRadius: 16,
        maxWidth: 320,
      });
      // 24 of top inset in the test frame, plus 18.
      expect(screen.getByTestId('tavelo.toast.layer')).toHaveStyle({ top: 42 });
    },
  );

  it('announces through a live region that is there before the toast and outlives it', async () => {
    await render(<View />);
    // Looked up before any toast exists, so the test fails if the layer is mounted only together
    // with its text.
    const region = screen.getByTestId('tavelo.toast.layer');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region).toHaveProp('aria-live', 'polite');
    expect(region).toHaveProp('role', 'status');
    show('Saved');
    expect(within(screen.getByTestId('tavelo.toast.layer')).getByText('Saved')).toBeTruthy();
    advance(200 + 3000 + 250);
    expect(screen.getByTestId('tavelo.toast.layer')).toBeTruthy();
  });

  it('stays 3 seconds, then fades out and removes itself', async () => {
    await render(<View />);
    show('Saved');
    // Entry and stay take 3200 ms, so the bubble is at most beginning to fade here. The 250 ms
    // below cover the 200 ms exit, after which the host removes it.
    advance(200 + 3000);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(250);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('keeps only the newer of two toasts, and the older one’s timer leaves it alone', async () => {
    await render(<View />);
    show('first');
    advance(2000);
    show('second');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getAllByTestId('tavelo.toast')).toHaveLength(1);

    // The first toast would have left by now.
    advance(1600);
    // 3600 ms after the first toast appeared, past its whole run of 200 + 3000 + 200 = 3400, while
    // the second is only 1600 ms old.
    expect(screen.getByText('second')).toBeTruthy();

    // Brings the second toast to 3600 ms of its own, past the same 3400.
    advance(2000);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('stays 8 seconds while a screen reader is on', async () => {
    // Set before rendering, because a bubble fixes its stay when it mounts and a later answer
    // would not lengthen it.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    await render(<View />);
    show('Saved');
    advance(200 + 7500);
    expect(screen.getByText('Saved')).toBeTruthy();
    // The total goes from 7700 to 8500 ms, across the end of the run at 200 + 8000 + 200 = 8400.
    advance(800);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('stays 3 seconds on the web, where the screen-reader answer is always yes', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The same answer as in the test above, so only the platform can account for the shorter stay.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    await render(<View />);
    show('Saved');
    advance(200 + 3000 + 250);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
