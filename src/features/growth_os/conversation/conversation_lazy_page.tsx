import { lazy, Suspense, useEffect } from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';

import { GrowthLoadingList } from '../shared/growth_tokens';
import type { ExploreConversationPageProps } from './conversation_page';

// The conversation page and what only it uses load when the page is first opened, not with the
// first screens.
const loadConversationPage = () => import('./conversation_page');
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

/** The conversation page, its code fetched on first use. */
export function LazyExploreConversationPage(props: ExploreConversationPageProps) {
  useEffect(() => {
    // Fetched while the gate loads the profile; a failure shows when the page renders.
    loadConversationPage().catch(() => undefined);
  }, []);
  return (
    <Suspense fallback={<ConversationPageLoading />}>
      <ExploreConversationPage {...props} />
    </Suspense>
  );
}
