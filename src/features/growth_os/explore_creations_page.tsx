import { View } from 'react-native';

export interface ExploreCreationsPageProps {
  readonly creationId: string;
}

export function ExploreCreationsPage(props: ExploreCreationsPageProps) {
  return <View testID="explore.creations.page" style={{ flex: 1 }} />;
}
