import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { NewCreationPage } from '@/features/growth_os/new_creation_page';

export default function ExploreCreateRoute() {
  const { challengeId } = useLocalSearchParams<{ challengeId?: string }>();
  return <NewCreationPage challengeId={paramText(challengeId)} />;
}
