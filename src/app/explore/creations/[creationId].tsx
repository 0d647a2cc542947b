/*
 * Shows the creations page behind the growth gate for the creation in the address, with an empty
 * id when there is none.
 */
import { useRouteParam } from '@/core/router/route_params';
import { ExploreCreationsPage } from '@/features/growth_os/collections/creations_page';
import { gatedGrowthPage } from '@/features/growth_os/gate/growth_gate_page';

export default function ExploreCreationRoute() {
  const creationId = useRouteParam('creationId') ?? '';
  return gatedGrowthPage(<ExploreCreationsPage creationId={creationId} />);
}
