import { useRoute } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { StoryEntryPage } from '@/features/story/story_entry_page';

// The route's own params, decoded once: the search-param hooks decode them a second time, which
// turns a key such as "50%25" into "50%".
export default function StoryEntryRoute() {
  const params = useRoute().params as { entryKey?: string | string[] } | undefined;
  return <StoryEntryPage entryKey={paramText(params?.entryKey) ?? ''} />;
}
