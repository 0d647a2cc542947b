/*
 * Opens the discoveries page behind the growth gate without a chosen point; "view=creations"
 * selects the creations tab, and any other value or none gives discoveries.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { ExploreDiscoveriesPage } from '@/features/growth_os/collections/discoveries_page';
import { gatedGrowthPage } from '@/features/growth_os/gate/growth_gate_page';

export default function ExploreDiscoveriesRoute() {
  const { view } = useLocalSearchParams<{ view?: string }>();
  return gatedGrowthPage(
    <ExploreDiscoveriesPage initialTab={paramText(view) === 'creations' ? 'creations' : 'discoveries'} />,
  );
}
