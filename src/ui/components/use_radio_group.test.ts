import { radioKeyAction } from './use_radio_group';

describe('radioKeyAction', () => {
  it.each([
    ['ArrowDown', 0, 3, { move: 1 }],
    ['ArrowRight', 1, 3, { move: 2 }],
    ['ArrowDown', 2, 3, { move: 0 }],
    ['ArrowUp', 0, 3, { move: 2 }],
    ['ArrowLeft', 2, 3, { move: 1 }],
    [' ', 1, 3, 'choose'],
    ['Spacebar', 1, 3, 'choose'],
    // Enter is the radio's own press; other keys and an empty group do nothing.
    ['Enter', 1, 3, undefined],
    ['Tab', 1, 3, undefined],
    [undefined, 1, 3, undefined],
    ['ArrowDown', 0, 0, undefined],
  ] as const)('%p on radio %p of %p gives %p', (key, position, count, expected) => {
    expect(radioKeyAction(key, position, count)).toEqual(expected);
  });
});
