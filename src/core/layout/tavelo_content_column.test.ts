/*
 * Checks the column arithmetic as a table of frame, rail and limit.
 */
import { contentColumnOf } from './tavelo_content_column';

describe('contentColumnOf', () => {
  it.each([
    ['a phone, no rail', 400, 0, undefined, { left: 0, width: 400 }],
    ['a tablet beside the rail', 800, 88, 720, { left: 88, width: 712 }],
    ['a tablet with room left', 1000, 88, 720, { left: 184, width: 720 }],
    ['a desktop beside the extended rail', 1280, 220, 840, { left: 330, width: 840 }],
    ['a frame narrower than its rail', 50, 88, 720, { left: 88, width: 0 }],
  ])('on %s gives %p', (_name, frame, rail, maxWidth, expected) => {
    // For 1000, 88 and 720 the space is 912, so left is 88 + (912 - 720) / 2 = 184.
    expect(contentColumnOf(frame, rail, maxWidth)).toEqual(expected);
  });
});
