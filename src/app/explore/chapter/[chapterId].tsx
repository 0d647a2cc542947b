/*
 * Shows the scene page behind the growth gate for the chapter in the address, with an empty id
 * when there is none.
 */
import { useRouteParam } from '@/core/router/route_params';
import { gatedGrowthPage } from '@/features/growth_os/gate/growth_gate_page';
import { ScenePage } from '@/features/growth_os/scene/scene_page';

export default function ExploreChapterRoute() {
  const chapterId = useRouteParam('chapterId') ?? '';
  return gatedGrowthPage(<ScenePage chapterId={chapterId} />);
}
