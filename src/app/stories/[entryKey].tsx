import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { StoryEntryPage } from '@/features/story/story_entry_page';

export default function StoryEntryRoute() {
  const { entryKey } = useLocalSearchParams<{ entryKey: string }>();
  return <StoryEntryPage entryKey={paramText(entryKey) ?? ''} />;
}
