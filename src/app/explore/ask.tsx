/*
 * Opens the explore conversation behind the growth gate, taking the navigation extra as the first
 * draft only when it is a string.
 */
import { useNavigationExtra } from '@/core/router/use_navigation_extra';
import { LazyExploreConversationPage } from '@/features/growth_os/conversation/conversation_lazy_page';
import { gatedGrowthPage } from '@/features/growth_os/gate/growth_gate_page';

export default function ExploreAskRoute() {
  const extra = useNavigationExtra();
  return gatedGrowthPage(
    <LazyExploreConversationPage initialDraft={typeof extra === 'string' ? extra : undefined} />,
  );
}
