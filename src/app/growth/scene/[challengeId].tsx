/*
 * Opens the scene page by challenge, so the chapter id is left empty; teamTaskId is optional and
 * stays undefined when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';
import { ScenePage } from '@/features/growth_os/scene_page';

export default function GrowthSceneRoute() {
  const { challengeId, teamTaskId } = useLocalSearchParams<{ challengeId: string; teamTaskId?: string }>();
  return (
    <ScenePage chapterId="" challengeId={paramText(challengeId) ?? ''} teamTaskId={paramText(teamTaskId)} />
  );
}
