/*
 * Renders a scaffold whose top bar takes its title from the current localization, above a plain
 * view that fills the remaining space and carries the page's test id.
 */
import { View } from 'react-native';

import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';

export interface ExploreCreationsPageProps {
  readonly creationId: string;
}

/** One creation, under the "My creations" top bar. */
export function ExploreCreationsPage(props: ExploreCreationsPageProps) {
  const l10n = useAppLocalizations();
  return (
    <TaveloScaffold topBar={<TaveloTopBar title={l10n.exploreCreationsTitle} />}>
      <View testID="explore.creations.page" style={{ flex: 1 }} />
    </TaveloScaffold>
  );
}
