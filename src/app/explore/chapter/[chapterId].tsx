import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { ScenePage } from '@/features/growth_os/scene_page';

export default function ExploreChapterRoute() {
  const { chapterId } = useLocalSearchParams<{ chapterId: string }>();
  return <ScenePage chapterId={paramText(chapterId) ?? ''} />;
}
