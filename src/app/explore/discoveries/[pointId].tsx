/*
 * Opens the discoveries page behind the growth gate at the point in the address, with the
 * discoveries tab chosen whatever the query says.
 */
import { useRouteParam } from '@/core/router/route_params';
import { ExploreDiscoveriesPage } from '@/features/growth_os/collections/discoveries_page';
import { gatedGrowthPage } from '@/features/growth_os/gate/growth_gate_page';

export default function ExploreDiscoveryRoute() {
  const pointId = useRouteParam('pointId') ?? '';
  return gatedGrowthPage(<ExploreDiscoveriesPage pointId={pointId} initialTab="discoveries" />);
}
