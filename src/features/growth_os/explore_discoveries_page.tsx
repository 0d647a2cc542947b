import { View } from 'react-native';

import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';

export interface ExploreDiscoveriesPageProps {
  /** One knowledge point's detail; absent for the lists. */
  readonly pointId?: string;
  /** Which list shows first. */
  readonly initialTab: 'discoveries' | 'creations';
}

/** "My discoveries", under its top bar. */
export function ExploreDiscoveriesPage(props: ExploreDiscoveriesPageProps) {
  const l10n = useAppLocalizations();
  return (
    <TaveloScaffold topBar={<TaveloTopBar title={l10n.exploreDiscoveriesTitle} />}>
      <View testID="explore.discoveries.page" style={{ flex: 1 }} />
    </TaveloScaffold>
  );
}
