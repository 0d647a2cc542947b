import { useState } from 'react';
import { Text, View } from 'react-native';

import { serverMediaAddress } from '@/core/media/server_media_address';
import { NetworkImage } from '@/core/platform/network_image';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { firstGrapheme } from '@/core/utils/graphemes';

import { TaveloIcon } from '../icons/tavelo_icon';

/** The avatar's kind; only user avatars exist, and the kind does not change the drawing. */
export type TaveloAvatarVariant = 'user';

/** The name's first character upper-cased, or "?" for an empty name. */
export function avatarInitial(name: string): string {
  // Works on a whole visible character, so "😀bob" gives "😀" and not half of a surrogate pair;
  // characters without case, such as "张", pass through unchanged.
  return firstGrapheme(name)?.toUpperCase() ?? '?';
}

export interface TaveloAvatarProps {
  /** The server's address of the picture; anything but a web address draws the initial. */
  readonly imageUrl?: string | null;
  /**
   * Supplies the fallback initial only; the full name is not drawn.
   */
  readonly name: string;
  /** The diameter. */
  readonly size: number;
  readonly variant?: TaveloAvatarVariant;
  /**
   * Also the prefix of the ids for the image, the initial and the icon.
   */
  readonly testID?: string;
}

export function TaveloAvatar(props: TaveloAvatarProps) {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const testID = props.testID ?? 'tavelo.avatar';
  const url = serverMediaAddress(props.imageUrl) ?? '';
  // The address whose load failed, so a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showImage = url !== '' && failedUrl !== url;
  const initial = avatarInitial(props.name);
  const { size } = props;

  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        backgroundColor: tokens.surfaceStrong,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showImage ? (
        <NetworkImage
          testID={`${testID}.image`}
          uri={url}
          style={{ width: size, height: size }}
          onError={() => setFailedUrl(url)}
        />
      ) : initial === '?' ? (
        <TaveloIcon testID={`${testID}.person`} name="account" size={size * 0.42} color={tokens.primary} />
      ) : (
        <Text
          testID={`${testID}.initial`}
          style={[typography.h1, { color: tokens.primary, textAlign: 'center' }]}
        >
          {initial}
        </Text>
      )}
    </View>
  );
}
