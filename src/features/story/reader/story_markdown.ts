// The manuscript's small Markdown subset, the comic pages' places in the text, and the hash that
// ties a saved reading position to one layout. No view code here: the benchmark runs it in Node.
import type { StoryComicPage, StoryEntryDetail } from '@/domain/story/story_models';

export type StoryBlockKind = 'paragraph' | 'section' | 'emphasis' | 'image';

export interface StoryBlock {
  readonly kind: StoryBlockKind;
  /** Paragraph: its lines; section: the heading; emphasis: the inner text; image: the alt text. */
  readonly text: string;
  /** Image: the https address; empty otherwise. */
  readonly url: string;
}

const imageLine = /^!\[([^\]]*)\]\((https:\/\/[^\s)]+)\)$/;

/** Tab, line tab, form feed, carriage return, space: the whitespace a line's ends usually carry. */
function isAsciiSpace(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13);
}

/**
 * Splits a manuscript into blocks in manuscript order; never fails. Lines are found and trimmed by
 * index (a "\r" before the "\n" goes with the rest of a line's end), and a paragraph of one line
 * takes that line as its text, so a flood of blank lines or of one-line paragraphs costs no string
 * or array per line.
 */
export function parseStoryMarkdown(markdown: string): StoryBlock[] {
  const blocks: StoryBlock[] = [];
  // The open paragraph: its first line, and its further lines once it has some.
  let first: string | null = null;
  let more: string[] | null = null;
  const closeParagraph = () => {
    if (first === null) return;
    const text = more === null ? first : `${first}\n${more.join('\n')}`;
    blocks.push({ kind: 'paragraph', text, url: '' });
    first = null;
    more = null;
  };
  const length = markdown.length;
  for (let start = 0; start <= length;) {
    // A line's first characters are looked at one by one: on a short line that is cheaper than a
    // call to indexOf, which takes over only for the rest of a longer one.
    const near = Math.min(start + 16, length);
    let end = start;
    while (end < near && markdown.charCodeAt(end) !== 10) end++;
    if (end === near && end < length) {
      end = markdown.indexOf('\n', end);
      if (end === -1) end = length;
    }
    let from = start;
    let to = end;
    start = end + 1;
    while (from < to && isAsciiSpace(markdown.charCodeAt(from))) from++;
    while (to > from && isAsciiSpace(markdown.charCodeAt(to - 1))) to--;
    let line = from === to ? '' : markdown.slice(from, to);
    // Other whitespace (no-break and ideographic spaces, …) is rare: String.trim knows all of it.
    if (line !== '' && (markdown.charCodeAt(from) > 127 || markdown.charCodeAt(to - 1) > 127)) {
      line = line.trim();
    }
    let block: StoryBlock | null = null;
    const lead = line.charCodeAt(0);
    if (lead === 35 /* # */) {
      if (line.startsWith('## ')) block = { kind: 'section', text: line.slice(3).trim(), url: '' };
    } else if (lead === 42 /* * */) {
      if (line.length >= 5 && line.startsWith('**') && line.endsWith('**')) {
        block = { kind: 'emphasis', text: line.slice(2, -2), url: '' };
      }
    } else if (lead === 33 /* ! */) {
      // Only a line that starts like an image is tried against the pattern.
      const image = line.startsWith('![') ? imageLine.exec(line) : null;
      if (image) block = { kind: 'image', text: image[1].trim(), url: image[2] };
    }
    if (block === null && line !== '' && !line.startsWith('# ')) {
      if (first === null) first = line;
      else if (more === null) more = [line];
      else more.push(line);
    } else {
      // A blank line, a title line (dropped) or a block of its own ends the open paragraph.
      closeParagraph();
      if (block !== null) blocks.push(block);
    }
  }
  closeParagraph();
  return blocks;
}

/** The manuscript hash, and when the episode has comic pages, their ranges after it. */
export function storyReadingLayoutHash(
  entry: Pick<StoryEntryDetail, 'manuscriptHash'> & {
    readonly comic: { readonly pages: readonly StoryComicPage[] };
  },
): string {
  const pages = entry.comic.pages;
  if (pages.length === 0) return entry.manuscriptHash;
  const ranges = pages.map((page) => `${page.pageStart}-${page.pageEnd}`).join(',');
  return `${entry.manuscriptHash}:illustrations-v1:${ranges}`;
}

/**
 * For each of `pageCount` pages, the index of the block it follows, spreading the pages evenly
 * through `blockCount` blocks. Multiplying before dividing keeps the quotient exact where
 * (i + 1) × (B / (P + 1)) would round up past a whole number.
 */
export function storyPagePlacement(blockCount: number, pageCount: number): number[] {
  const placement: number[] = [];
  for (let i = 0; i < pageCount; i++) {
    const after = Math.ceil(((i + 1) * blockCount) / (pageCount + 1)) - 1;
    placement.push(Math.min(Math.max(after, 0), Math.max(blockCount - 1, 0)));
  }
  return placement;
}

export type StoryFlowItem<B extends StoryBlock = StoryBlock> =
  | { readonly kind: 'block'; readonly key: string; readonly block: B; readonly index: number }
  | { readonly kind: 'page'; readonly key: string; readonly page: StoryComicPage };

/** The reader's items after its header: the blocks, each followed by the pages placed after it. */
export function buildStoryFlow(
  blocks: readonly StoryBlock[],
  pages: readonly StoryComicPage[],
): StoryFlowItem[] {
  const pageItem = (page: StoryComicPage, n: number): StoryFlowItem => ({
    kind: 'page',
    key: `story-illustration-${page.pageStart}-${page.pageEnd}-${n}`,
    page,
  });
  if (blocks.length === 0) return pages.map(pageItem);
  const placement = storyPagePlacement(blocks.length, pages.length);
  const flow: StoryFlowItem[] = [];
  let next = 0; // the placement never goes back, so one pass over the pages suffices
  blocks.forEach((block, index) => {
    flow.push({ kind: 'block', key: `story-block-${index}`, block, index });
    while (next < pages.length && placement[next] === index) {
      flow.push(pageItem(pages[next], next));
      next += 1;
    }
  });
  return flow;
}
