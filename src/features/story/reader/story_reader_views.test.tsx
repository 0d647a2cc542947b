/*
 * Renders the reader's small views one at a time and drives them with the image events a native
 * view would send and with presses. Each test finds its elements by test id, where the page's two
 * numbers or the image's load count are part of the id. No reader, store or repository takes part,
 * so what a reload or a text-size button leads to is seen only through the mock callbacks passed
 * in.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StoryComicPage } from '@/domain/story/story_models';

import { render } from '@test/support/render';

import { StoryBlockView } from './story_block_view';
import { StoryIllustration } from './story_illustration';
import { StoryReaderControls } from './story_reader_controls';

const url = 'https://story-media.tavelo.test/images/manuscript-harbor.png';

/** The network image's own load or error event, as the native view sends it. */
function imageEvent(testID: string, kind: 'load' | 'error') {
  // The image element reads its outcome from nativeEvent, so both kinds carry one; the 1 by 1
  // source size plays no part in the checks.
  const nativeEvent = kind === 'error' ? { error: 'HTTP 404' } : { source: { url, width: 1, height: 1 } };
  fireEvent(screen.getByTestId(testID), kind, { nativeEvent });
}

describe('story reader views', () => {
  it('loads a failed manuscript image again under a new key', async () => {
    await render(<StoryBlockView block={{ kind: 'image', text: '', url }} fontScale={1.35} />, {
      locale: 'en',
    });
    const box = screen.getByTestId(`story-manuscript-image-${url}`);
    expect(box.props.accessibilityLabel).toBe('Story illustration');
    // The number at the end of the image's id goes up with each reload. A changed key makes React
    // drop the failed image and mount a new one, so after the press view-0 must be gone and view-1
    // must take the next event.
    imageEvent('story-manuscript-image-view-0', 'error');

    expect(screen.getByText("Couldn't load illustration")).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-manuscript-image-reload'));

    expect(screen.queryByTestId('story-manuscript-image-view-0')).toBeNull();
    imageEvent('story-manuscript-image-view-1', 'load');
    expect(screen.queryByTestId('story-manuscript-image-reload')).toBeNull();
  });

  // A page missing either side can't give a usable ratio (0 / 900 is 0, 600 / 0 is Infinity), so
  // it falls back to 2 / 3. With both sides known the ratio is width over height: 300 / 200 gives
  // 1.5.
  it.each([
    ['a page without a width', 0, 900, 2 / 3],
    ['a page without a height', 600, 0, 2 / 3],
    ['a landscape page', 300, 200, 1.5],
  ])('draws %s in its box', async (_case, width, height, ratio) => {
    await render(
      <StoryIllustration page={new StoryComicPage(3, 4, width, height, url)} onReload={jest.fn()} />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('story-illustration-3-4').props.style);
    expect(style.aspectRatio).toBeCloseTo(ratio);
  });

  it('closes the enlarged page before its reload runs', async () => {
    // Each reload notes whether the viewer was still on screen at that moment, which a check made
    // after the press could not tell.
    const order: string[] = [];
    const onReload = jest.fn(() =>
      order.push(viewerShown() ? 'reload, viewer open' : 'reload, viewer closed'),
    );
    // Declared after onReload, which is fine because onReload's body runs only at the press.
    const viewerShown = () => screen.queryByTestId('story-illustration-viewer') !== null;
    await render(<StoryIllustration page={new StoryComicPage(1, 2, 200, 300, url)} onReload={onReload} />, {
      locale: 'en',
    });
    const box = screen.getByTestId('story-illustration-1-2');
    expect(box.props.accessibilityLabel).toBe('Story illustration. Tap to enlarge');
    fireEvent.press(box);
    const viewer = screen.getByTestId('story-illustration-viewer');
    expect(within(viewer).getByLabelText('Enlarged story illustration')).toBeTruthy();
    imageEvent('story-illustration-viewer-image-1-2', 'error');
    fireEvent.press(screen.getByTestId('story-illustration-viewer-reload-1-2'));

    // Comparing the whole list also proves that the reload ran exactly once.
    expect(order).toEqual(['reload, viewer closed']);
    expect(viewerShown()).toBe(false);
  });

  it.each([
    ['when it fails to load', url],
    ['at once when it has no address', ''],
  ])('offers "Try again" on the page %s', async (_case, address) => {
    const onReload = jest.fn();
    await render(
      <StoryIllustration page={new StoryComicPage(6, 6, 200, 300, address)} onReload={onReload} />,
      { locale: 'en' },
    );
    // Without an address there is no image to fail, so that case sends no event and the button
    // must stand there from the first render.
    if (address !== '') imageEvent('story-illustration-image-6-6', 'error');
    expect(screen.queryByTestId('story-illustration-image-6-6')).toBeNull();
    fireEvent.press(screen.getByTestId('story-illustration-reload-6-6'));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  // 1.35 and 0.85 are the two ends of the text scale, where one button has nothing left to do. At
  // 0 percent the text invites the reader to start instead of showing a number.
  it.each([
    [
      'en',
      1.35,
      0,
      'Start reading here',
      '135%',
      'Decrease body text size',
      'Increase body text size',
      'larger',
    ],
    ['zh', 1.35, 42, '已读 42%', '135%', '缩小正文字号', '放大正文字号', 'larger'],
    ['en', 0.85, 42, '42% read', '85%', 'Decrease body text size', 'Increase body text size', 'smaller'],
    ['zh', 0.85, 0, '从这里开始阅读', '85%', '缩小正文字号', '放大正文字号', 'smaller'],
  ] as const)(
    'controls in %s at scale %d, %d%% read',
    async (locale, fontScale, percent, progress, scale, smallerLabel, largerLabel, disabled) => {
      const onSmaller = jest.fn();
      const onLarger = jest.fn();
      // A missing callback is what disables a button: the controls get no separate flag for it.
      await render(
        <StoryReaderControls
          fontScale={fontScale}
          percent={percent}
          onSmaller={disabled === 'smaller' ? undefined : onSmaller}
          onLarger={disabled === 'larger' ? undefined : onLarger}
        />,
        { locale },
      );
      expect(screen.getByTestId('story-reader-progress')).toHaveTextContent(progress);
      expect(screen.getByTestId('story-font-scale')).toHaveTextContent(scale);
      const smaller = screen.getByTestId('story-font-smaller');
      const larger = screen.getByTestId('story-font-larger');
      expect([smaller.props.accessibilityLabel, larger.props.accessibilityLabel]).toEqual([
        smallerLabel,
        largerLabel,
      ]);
      expect([smaller, larger].map((button) => button.props.accessibilityState.disabled)).toEqual([
        disabled === 'smaller',
        disabled === 'larger',
      ]);
      // Both buttons are pressed in every case, so the enabled one must call its own callback once
      // and not the other's.
      fireEvent.press(smaller);
      fireEvent.press(larger);
      expect([onSmaller.mock.calls.length, onLarger.mock.calls.length]).toEqual([
        disabled === 'smaller' ? 0 : 1,
        disabled === 'larger' ? 0 : 1,
      ]);
    },
  );
});
