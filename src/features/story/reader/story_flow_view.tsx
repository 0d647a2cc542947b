/*
 * Maps the merged sequence of text blocks and comic pages to React elements, keeping its order and
 * its keys. The font scale reaches only the blocks, and the reload callback only the pages.
 */
import type { ReactElement } from 'react';

import type { StoryComicPage } from '@/domain/story/story_models';

import { StoryBlockView } from './story_block_view';
import { StoryIllustration } from './story_illustration';
import { buildStoryFlow, type StoryBlock } from './story_markdown';

/** The views that follow the reader's header: blocks at the font scale, pages among them. */
export function storyFlowViews(
  blocks: readonly StoryBlock[],
  pages: readonly StoryComicPage[],
  fontScale: number,
  onReload: () => void,
): ReactElement[] {
  // An item's key doubles as the block's test ID, such as `story-block-0`.
  return buildStoryFlow(blocks, pages).map((item) =>
    item.kind === 'block' ? (
      <StoryBlockView key={item.key} testID={item.key} block={item.block} fontScale={fontScale} />
    ) : (
      <StoryIllustration key={item.key} page={item.page} onReload={onReload} />
    ),
  );
}
