/*
 * Runs one table of strings through both splitters, so the code-point walk must agree with the
 * path that prefers `Intl.Segmenter`, and then checks cutting by count.
 */
import { splitGraphemes, splitGraphemesByCodePoint, takeGraphemes } from './graphemes';

describe.each([
  ['Intl.Segmenter', splitGraphemes],
  ['the code-point walk', splitGraphemesByCodePoint],
])('graphemes through %s', (_name, split) => {
  it.each([
    ['ann', ['a', 'n', 'n']],
    ['😀bob', ['😀', 'b', 'o', 'b']],
    ['👩🏽‍💻 dev', ['👩🏽‍💻', ' ', 'd', 'e', 'v']],
    ['🇨🇳🇺🇸', ['🇨🇳', '🇺🇸']],
    ['e\u0301t', ['e\u0301', 't']],
    ['❤️澄屿', ['❤️', '澄', '屿']],
    ['', []],
  ])('splits %p', (text, expected) => {
    expect(split(text)).toEqual(expected);
  });
});

describe('takeGraphemes', () => {
  it('cuts by user-perceived characters, never inside an emoji', () => {
    // The emoji is four code points but counts as one character, so a limit of 3 keeps it whole.
    expect(takeGraphemes('ab👩🏽‍💻cd', 3)).toBe('ab👩🏽‍💻');
    expect(takeGraphemes('abc', 5)).toBe('abc');
  });
});
