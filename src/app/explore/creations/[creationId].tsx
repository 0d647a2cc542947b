import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { ExploreCreationsPage } from '@/features/growth_os/explore_creations_page';

export default function ExploreCreationRoute() {
  const { creationId } = useLocalSearchParams<{ creationId: string }>();
  return <ExploreCreationsPage creationId={paramText(creationId) ?? ''} />;
}
