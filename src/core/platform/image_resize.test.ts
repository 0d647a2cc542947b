/*
 * Checks the scaling decision and the PNG test with tables, one test for each row. In the first
 * table an undefined plan means that the original is kept, and the row at exactly 1600 fixes the
 * limit as inclusive.
 */
import { isPng, resizePlan } from './image_resize';

describe('resizePlan', () => {
  it.each<[string, number | undefined, boolean, { maxWidth?: number; quality?: number }, unknown]>([
    ['no limit', 4000, false, {}, undefined],
    ['narrower than the limit', 1200, false, { maxWidth: 1600, quality: 0.85 }, undefined],
    ['exactly the limit', 1600, true, { maxWidth: 1600, quality: 0.85 }, undefined],
    ['an unknown width', undefined, false, { maxWidth: 1600 }, undefined],
    [
      'a wide JPEG',
      4032,
      false,
      { maxWidth: 1600, quality: 0.85 },
      { width: 1600, format: 'jpeg', compress: 0.85 },
    ],
    [
      'a wide PNG stays PNG',
      3000,
      true,
      { maxWidth: 1600, quality: 0.85 },
      { width: 1600, format: 'png', compress: 1 },
    ],
  ])('%s', (_case, width, png, options, plan) => {
    expect(resizePlan(width, png, options)).toEqual(plan);
  });

  // The first two rows make type and name disagree, proving that the type wins. Without a type the
  // name's ending decides, whatever its case.
  it.each<[string | null, string | null, boolean]>([
    ['image/png', 'a.jpg', true],
    ['image/jpeg', 'a.png', false],
    [null, 'SHOT.PNG', true],
    [null, 'shot.jpeg', false],
    [null, null, false],
  ])('type %j and name %j: PNG %s', (mimeType, fileName, png) => {
    expect(isPng(mimeType, fileName)).toBe(png);
  });
});
