import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { ExploreDiscoveriesPage } from '@/features/growth_os/explore_discoveries_page';
import { gatedGrowthPage } from '@/features/growth_os/growth_gate_page';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';

export default function ExploreDiscoveriesRoute() {
  const l10n = useAppLocalizations();
  const { view } = useLocalSearchParams<{ view?: string }>();
  return gatedGrowthPage(
    <TaveloScaffold topBar={<TaveloTopBar title={l10n.exploreDiscoveriesTitle} />}>
      <ExploreDiscoveriesPage initialTab={paramText(view) === 'creations' ? 'creations' : 'discoveries'} />
    </TaveloScaffold>,
  );
}
