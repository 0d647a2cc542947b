/*
 * Opens a new creation behind the growth gate; the challenge is optional, so a missing parameter
 * is passed on without a default.
 */
import { useRouteParam } from '@/core/router/route_params';
import { gatedGrowthPage } from '@/features/growth_os/gate/growth_gate_page';
import { NewCreationPage } from '@/features/growth_os/creation/new_creation_page';

export default function ExploreCreateRoute() {
  const challengeId = useRouteParam('challengeId');
  return gatedGrowthPage(<NewCreationPage challengeId={challengeId} />);
}
