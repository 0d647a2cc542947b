import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { ExploreDiscoveriesPage } from '@/features/growth_os/explore_discoveries_page';

export default function ExploreDiscoveriesRoute() {
  const { view } = useLocalSearchParams<{ view?: string }>();
  return (
    <ExploreDiscoveriesPage initialTab={paramText(view) === 'creations' ? 'creations' : 'discoveries'} />
  );
}
