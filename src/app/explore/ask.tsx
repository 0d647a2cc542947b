import { useNavigationExtra } from '@/core/router/use_navigation_extra';
import { ExploreConversationPage } from '@/features/growth_os/explore_conversation_page';

export default function ExploreAskRoute() {
  const extra = useNavigationExtra();
  return <ExploreConversationPage initialDraft={typeof extra === 'string' ? extra : undefined} />;
}
