import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

export interface ExploreConversationPageProps {
  /** The question the page opens with, handed over by the page that opened it. */
  readonly initialDraft?: string;
}

export function ExploreConversationPage(props: ExploreConversationPageProps) {
  const l10n = useAppLocalizations();
  return (
    <TaveloScaffold testID="explore.ask.page" topBar={<TaveloTopBar title={l10n.exploreAskTitle} />}>
      {null}
    </TaveloScaffold>
  );
}
