/*
 * Tests splitEmphasis in two ways: against hand-written cases, and against a regular expression
 * with a lookbehind that states the same rule directly. The second check runs through every short
 * text of a tiny alphabet, which reaches asterisk combinations the table does not list.
 */
import { splitEmphasis } from './legal_emphasis';

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

describe('splitEmphasis', () => {
  it.each([
    ['a **word** here', [plain('a '), bold('word'), plain(' here')]],
    ['**a** and **b**', [bold('a'), plain(' and '), bold('b')]],
    ['**整句加粗。**', [bold('整句加粗。')]],
    ['***a***', [plain('***a***')]],
    ['x ***a** y', [plain('x ***a** y')]],
    ['x **a*** y', [plain('x **a*** y')]],
    ['****', [plain('****')]],
    ['a lone ** pair', [plain('a lone ** pair')]],
    ['a**b', [plain('a**b')]],
    ['* **b** *', [plain('* '), bold('b'), plain(' *')]],
    ['', []],
  ])('%p', (text, runs) => {
    expect(splitEmphasis(text)).toEqual(runs);
  });
});

describe('splitEmphasis against the lookbehind pattern', () => {
  // The pattern the texts are written for; engines without lookbehind cannot run it, the scanner can.
  const reference = (text: string) => {
    const runs: { text: string; bold: boolean }[] = [];
    let last = 0;
    for (const match of text.matchAll(/(?<!\*)\*\*([^*]+)\*\*(?!\*)/g)) {
      // Skips the empty plain run that a match at the start, or right after another match, would
      // give.
      if (match.index > last) runs.push(plain(text.slice(last, match.index)));
      runs.push(bold(match[1]));
      last = match.index + match[0].length;
    }
    if (last < text.length) runs.push(plain(text.slice(last)));
    return runs;
  };

  it('agrees on every text of up to seven characters from "*", "a" and " "', () => {
    let texts = [''];
    for (let length = 1; length <= 7; length++) {
      // Each round appends the three characters to every text of the previous one, ending with
      // 2187 texts of length seven and 3279 checked in all.
      texts = texts.flatMap((text) => [`${text}*`, `${text}a`, `${text} `]);
      // The text is part of both sides so that a failure shows which input caused it.
      for (const text of texts) expect([text, splitEmphasis(text)]).toEqual([text, reference(text)]);
    }
  });
});
