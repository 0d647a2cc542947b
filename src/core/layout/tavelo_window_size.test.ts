/*
 * Checks the size class and its column limit together, on both sides of each boundary: 599 stays
 * compact, while 600 is already medium with 720.
 */
import { taveloContentMaxWidth, taveloWindowSizeOfConstraints } from './tavelo_window_size';

describe('window size classes', () => {
  it.each([
    [0, 'compact', undefined],
    [599, 'compact', undefined],
    [600, 'medium', 720],
    [1023, 'medium', 720],
    [1024, 'expanded', 840],
    [2000, 'expanded', 840],
  ])('a width of %d is %s, clamped to %p', (maxWidth, size, clamp) => {
    const windowSize = taveloWindowSizeOfConstraints({ maxWidth });
    expect(windowSize).toBe(size);
    expect(taveloContentMaxWidth[windowSize]).toBe(clamp);
  });
});
