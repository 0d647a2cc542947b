import { View } from 'react-native';

export interface ExploreDiscoveriesPageProps {
  /** One knowledge point's detail; absent for the lists. */
  readonly pointId?: string;
  /** Which list shows first. */
  readonly initialTab: 'discoveries' | 'creations';
}

export function ExploreDiscoveriesPage(props: ExploreDiscoveriesPageProps) {
  return <View testID="explore.discoveries.page" style={{ flex: 1 }} />;
}
