/*
 * Shows the explore page, through gatedGrowthPage, for the world named in the path; a worldId
 * without text becomes an empty string.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { ExplorePage } from '@/features/growth_os/explore_page';
import { gatedGrowthPage } from '@/features/growth_os/growth_gate_page';

export default function ExploreWorldRoute() {
  const { worldId } = useLocalSearchParams<{ worldId: string }>();
  return gatedGrowthPage(<ExplorePage worldId={paramText(worldId) ?? ''} />);
}
