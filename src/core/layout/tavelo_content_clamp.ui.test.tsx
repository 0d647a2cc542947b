/*
 * Renders the clamp, feeds it a measured width and checks the wrapper on both sides of the 600 and
 * 1024 limits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TaveloContentClamp } from './tavelo_content_clamp';

describe('TaveloContentClamp', () => {
  it.each([
    [599, undefined],
    [600, 720],
    [1023, 720],
    [1024, 840],
  ])('clamps a column given %d to %p, centred', (width, maxWidth) => {
    render(
      <TaveloContentClamp>
        <Text>column</Text>
      </TaveloContentClamp>,
    );
    // The test renderer computes no layout, so the width is handed in; before this event the
    // component goes by the window's width.
    fireEvent(screen.getByTestId('tavelo.content_clamp.space'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
    const clamp = screen.queryByTestId('tavelo.content_clamp');
    if (maxWidth === undefined) {
      expect(clamp).toBeNull();
      expect(screen.getByText('column')).toBeTruthy();
    } else {
      expect(clamp).toHaveStyle({ alignItems: 'center' });
      expect(screen.getByTestId('tavelo.content_clamp.column')).toHaveStyle({ maxWidth, width: '100%' });
    }
  });
});
