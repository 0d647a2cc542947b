/*
 * Checks the limits of a zoom as plain numbers, without rendering. In this 400 by 800 area scale 2
 * leaves 200 sideways and 400 up or down, so (900, -900) ends at (200, -400).
 */
import { clampStoryZoom } from './story_zoom_area';

describe('clampStoryZoom', () => {
  const area = { width: 400, height: 800 };
  it.each([
    ['unzoomed content stays centred', { scale: 1, x: 50, y: -20 }, { scale: 1, x: 0, y: 0 }],
    ['a pinch below the fitted size', { scale: 0.4, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['a pinch past four times', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['a drag within the room of the zoom', { scale: 2, x: 150, y: -300 }, { scale: 2, x: 150, y: -300 }],
    ['a drag past the edges', { scale: 2, x: 900, y: -900 }, { scale: 2, x: 200, y: -400 }],
  ])('%s', (_case, zoom, clamped) => {
    expect(clampStoryZoom(zoom, area)).toEqual(clamped);
  });
});
