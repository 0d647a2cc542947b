import { lazy, Suspense, useEffect } from 'react';

import { useNavigationExtra } from '@/core/router/use_navigation_extra';
import { gatedGrowthPage } from '@/features/growth_os/growth_gate_page';
import { GrowthLoadingList } from '@/features/growth_os/growth_tokens';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';

// The conversation page and what only it uses (its picture viewer among them) load when the page
// is first opened, not with the first screens.
const loadConversationPage = () => import('@/features/growth_os/explore_conversation_page');
const ExploreConversationPage = lazy(async () => ({
  default: (await loadConversationPage()).ExploreConversationPage,
}));

/** What the page itself shows while its messages load. */
function ConversationPageLoading() {
  const l10n = useAppLocalizations();
  return (
    <TaveloScaffold topBar={<TaveloTopBar title={l10n.exploreAskTitle} />}>
      <GrowthLoadingList label={l10n.conversationLoading} count={3} />
    </TaveloScaffold>
  );
}

export default function ExploreAskRoute() {
  const extra = useNavigationExtra();
  useEffect(() => {
    // Fetched while the gate loads the profile; a failure shows when the page renders.
    loadConversationPage().catch(() => undefined);
  }, []);
  return gatedGrowthPage(
    <Suspense fallback={<ConversationPageLoading />}>
      <ExploreConversationPage initialDraft={typeof extra === 'string' ? extra : undefined} />
    </Suspense>,
  );
}
