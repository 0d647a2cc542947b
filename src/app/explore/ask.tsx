import { useNavigationExtra } from '@/core/router/use_navigation_extra';
import { ExploreConversationPage } from '@/features/growth_os/conversation/conversation_page';
import { gatedGrowthPage } from '@/features/growth_os/gate/growth_gate_page';

export default function ExploreAskRoute() {
  const extra = useNavigationExtra();
  return gatedGrowthPage(
    <ExploreConversationPage initialDraft={typeof extra === 'string' ? extra : undefined} />,
  );
}
