/*
 * Shows the world browser behind the growth gate for the world in the address, with an empty id
 * when there is none.
 */
import { useRouteParam } from '@/core/router/route_params';
import { ExplorePage } from '@/features/growth_os/worlds/world_browser_page';
import { gatedGrowthPage } from '@/features/growth_os/gate/growth_gate_page';

export default function ExploreWorldRoute() {
  const worldId = useRouteParam('worldId') ?? '';
  return gatedGrowthPage(<ExplorePage worldId={worldId} />);
}
