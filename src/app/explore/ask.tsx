import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { navigationExtraParam, NavigationExtras } from '@/core/router/navigation_extras';
import { ExploreConversationPage } from '@/features/growth_os/explore_conversation_page';
import { gatedGrowthPage } from '@/features/growth_os/growth_gate_page';

export default function ExploreAskRoute() {
  const params = useLocalSearchParams<Record<typeof navigationExtraParam, string>>();
  // Taken once: the value leaves the hand-over when the page opens.
  const [extra] = useState(() => NavigationExtras.instance.take(params[navigationExtraParam]));
  return gatedGrowthPage(
    <ExploreConversationPage initialDraft={typeof extra === 'string' ? extra : undefined} />,
  );
}
