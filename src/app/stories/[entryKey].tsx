/*
 * Shows one story entry by the key in the address, or an empty key when there is none.
 */
import { useRouteParam } from '@/core/router/route_params';
import { StoryEntryPage } from '@/features/story/story_entry_page';

export default function StoryEntryRoute() {
  const entryKey = useRouteParam('entryKey') ?? '';
  return <StoryEntryPage entryKey={entryKey} />;
}
