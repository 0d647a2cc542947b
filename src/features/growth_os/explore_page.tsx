/*
 * Renders the exploration page's frame: a scaffold with its own test id, whose top bar takes its
 * title from the current localization.
 */
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

export interface ExplorePageProps {
  readonly worldId: string;
}

export function ExplorePage(props: ExplorePageProps) {
  const l10n = useAppLocalizations();
  return (
    <TaveloScaffold testID="explore.world.page" topBar={<TaveloTopBar title={l10n.exploreTitle} />}>
      {null}
    </TaveloScaffold>
  );
}
