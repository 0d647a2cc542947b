/*
 * Shows the scene page, through gatedGrowthPage, for the chapter named in the path; a chapterId
 * without text becomes an empty string.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { gatedGrowthPage } from '@/features/growth_os/growth_gate_page';
import { ScenePage } from '@/features/growth_os/scene_page';

export default function ExploreChapterRoute() {
  const { chapterId } = useLocalSearchParams<{ chapterId: string }>();
  return gatedGrowthPage(<ScenePage chapterId={paramText(chapterId) ?? ''} />);
}
