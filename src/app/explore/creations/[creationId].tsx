/*
 * Shows the creations page, through gatedGrowthPage, for the creation named in the path; when the
 * parameter yields no text, the page gets an empty id.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { ExploreCreationsPage } from '@/features/growth_os/explore_creations_page';
import { gatedGrowthPage } from '@/features/growth_os/growth_gate_page';

export default function ExploreCreationRoute() {
  const { creationId } = useLocalSearchParams<{ creationId: string }>();
  return gatedGrowthPage(<ExploreCreationsPage creationId={paramText(creationId) ?? ''} />);
}
