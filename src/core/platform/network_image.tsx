import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

/** An image loaded through the app's network image cache (`clearNetworkImageCache` empties it). */
export function NetworkImage(props: {
  uri: string;
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
  testID?: string;
}) {
  return (
    <Image
      testID={props.testID}
      source={{ uri: props.uri }}
      style={props.style}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={props.onError}
    />
  );
}
