import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

/** An image loaded through the app's network image cache (`clearNetworkImageCache` empties it). */
export function NetworkImage(props: {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** How the image fills its box: cropped to fill (the default) or fitted inside. */
  contentFit?: 'cover' | 'contain';
  onLoad?: () => void;
  onError?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}) {
  return (
    <Image
      testID={props.testID}
      source={{ uri: props.uri }}
      style={props.style}
      contentFit={props.contentFit ?? 'cover'}
      cachePolicy="memory-disk"
      onLoad={props.onLoad}
      onError={props.onError}
      // Without a label the picture is decoration (an empty alt on the web); its control names it.
      accessibilityLabel={props.accessibilityLabel ?? ''}
      accessible={props.accessibilityLabel !== undefined}
    />
  );
}
