/*
 * Checks the manuscript parser, the layout hash and the placing of comic pages among text blocks,
 * mostly as tables of input and expected result. The functions under test are pure, so the cases
 * need no setup and no order. The last test joins placement and flow building, and compares the
 * resulting sequence by short names.
 */
import { StoryComicPage } from '@/domain/story/story_models';

import {
  buildStoryFlow,
  parseStoryMarkdown,
  storyPagePlacement,
  storyReadingLayoutHash,
  type StoryBlock,
} from './story_markdown';

/**
 * These four helpers build expected blocks with every field present, since a parsed block carries
 * an empty `url` unless it is an image.
 */
const p = (text: string): StoryBlock => ({ kind: 'paragraph', text, url: '' });
const section = (text: string): StoryBlock => ({ kind: 'section', text, url: '' });
const emphasis = (text: string): StoryBlock => ({ kind: 'emphasis', text, url: '' });
const image = (text: string, url: string): StoryBlock => ({ kind: 'image', text, url });

describe('parseStoryMarkdown', () => {
  // Lines are trimmed before their prefix is tested, which explains some results: `#   ` shrinks
  // to `#`, no longer starts with a hash and a space, and so stays a paragraph. `****` also stays
  // text, because emphasis needs at least five characters.
  it.each<[string, string, StoryBlock[]]>([
    ['an empty manuscript', '', []],
    ['only blank lines and title lines', '\n  \n# Title\n\t\n# Another\n', []],
    ['a hash sign followed only by spaces', '#   ', [p('#')]],
    ['a hash sign without a space', '#tag', [p('#tag')]],
    ['three hash signs', '### deep', [p('### deep')]],
    ['two hash signs and a space, trimmed to two', '## ', [p('##')]],
    ['a section with padding', '##  word ', [section('word')]],
    ['two lines, a blank line, one line', 'a\nb\n\nc', [p('a\nb'), p('c')]],
    ['lines trimmed inside a paragraph', '  a  \n\tb', [p('a\nb')]],
    ['four asterisks', '****', [p('****')]],
    ['the shortest emphasis', '**x**', [emphasis('x')]],
    ['spaces kept inside emphasis', '** x y **', [emphasis(' x y ')]],
    ['double asterisks inside a longer line', 'a **b** c', [p('a **b** c')]],
    ['emphasis ends the paragraph before it', 'a\n**b!**\nc', [p('a'), emphasis('b!'), p('c')]],
    [
      'an https image',
      '![ Lighthouse ](https://img.test/a.png)',
      [image('Lighthouse', 'https://img.test/a.png')],
    ],
    ['an image with empty alt text', '![](https://img.test/a.png)', [image('', 'https://img.test/a.png')]],
    ['an http image is text', '![a](http://img.test/a.png)', [p('![a](http://img.test/a.png)')]],
    [
      'text beside an image is text',
      'see ![a](https://img.test/a.png)',
      [p('see ![a](https://img.test/a.png)')],
    ],
    [
      'an image address with a space is text',
      '![a](https://img.test/a b.png)',
      [p('![a](https://img.test/a b.png)')],
    ],
    [
      'an image pattern is case-sensitive',
      '![a](HTTPS://img.test/a.png)',
      [p('![a](HTTPS://img.test/a.png)')],
    ],
    ['a dash, a digit, a quote sign', '- a\n1. b\n> c', [p('- a\n1. b\n> c')]],
    [
      'an image cuts a paragraph',
      'a\n![](https://i.test/x)\nb',
      [p('a'), image('', 'https://i.test/x'), p('b')],
    ],
    ['a title line ends a paragraph and is dropped', 'a\n# T\nb', [p('a'), p('b')]],
    [
      'Windows line ends',
      '# T\r\n## S\r\na\r\nb\r\n\r\n**e!**\r\n![x](https://i.test/y)\r\n',
      [section('S'), p('a\nb'), emphasis('e!'), image('x', 'https://i.test/y')],
    ],
    ['a lone carriage return stays inside the line', 'a\rb', [p('a\rb')]],
  ])('%s', (_case, markdown, blocks) => {
    expect(parseStoryMarkdown(markdown)).toEqual(blocks);
  });
});

describe('storyReadingLayoutHash', () => {
  // Size and address are fillers here, as the hash is built from the page ranges alone.
  const page = (start: number, end: number) => new StoryComicPage(start, end, 10, 10, 'https://i.test/p');
  it.each([
    ['no pages', [], 'm1'],
    ['pages 1-2 and 3-5', [page(1, 2), page(3, 5)], 'm1:illustrations-v1:1-2,3-5'],
    ['one page', [page(7, 7)], 'm1:illustrations-v1:7-7'],
  ])('%s', (_case, pages, hash) => {
    expect(storyReadingLayoutHash({ manuscriptHash: 'm1', comic: { pages } })).toBe(hash);
  });
});

describe('story page placement', () => {
  // Page i, counted from 1, follows block ceil(i × blocks / (pages + 1)) - 1. For 10 blocks and 4
  // pages that is ceil(10 / 5) - 1 = 1, then 3, 5 and 7. For 3 blocks and 5 pages, 3 / 6 and 6 / 6
  // both round up to 1, so two pages share block 0. With no blocks the result would be -1 and is
  // raised to 0.
  it.each([
    [10, 4, [1, 3, 5, 7]],
    [3, 5, [0, 0, 1, 1, 2]],
    [2, 1, [0]],
    [1, 3, [0, 0, 0]],
    [0, 3, [0, 0, 0]],
    [5, 0, []],
  ])('%i blocks and %i pages', (blocks, pages, placement) => {
    expect(storyPagePlacement(blocks, pages)).toEqual(placement);
  });

  it('multiplies before dividing (36 blocks, 27 pages: the 21st page follows block 26)', () => {
    // Index 20 is the 21st page: 21 × 36 = 756, and 756 / 28 is exactly 27, which gives block 26.
    expect(storyPagePlacement(36, 27)[20]).toBe(26);
    // Dividing first shows the trap: 36 / 28 is not exact in floating point, the product lands
    // just above 27, and rounding up leads to block 27.
    expect(Math.ceil(21 * (36 / 28)) - 1).toBe(27);
  });

  it('builds the flow: pages after their blocks in order, or alone without blocks', () => {
    const blocks = [p('a'), p('b'), p('c')];
    const pages = [1, 2, 3, 4, 5].map((n) => new StoryComicPage(n, n, 1, 1, `https://i.test/${n}`));
    // Blocks are named by their key and pages by their first page number, so the lists below read
    // as the order on screen.
    const keys = (flow: ReturnType<typeof buildStoryFlow>) =>
      flow.map((item) => (item.kind === 'block' ? item.key : `page ${item.page.pageStart}`));

    // Five pages over three blocks are placed at 0, 0, 1, 1 and 2, so the first two blocks are
    // followed by two pages each and the last by one.
    expect(keys(buildStoryFlow(blocks, pages))).toEqual([
      'story-block-0',
      'page 1',
      'page 2',
      'story-block-1',
      'page 3',
      'page 4',
      'story-block-2',
      'page 5',
    ]);
    expect(keys(buildStoryFlow([], pages.slice(0, 3)))).toEqual(['page 1', 'page 2', 'page 3']);
  });
});
