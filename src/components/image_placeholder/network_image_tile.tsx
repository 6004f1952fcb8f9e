import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { blurHashPlaceholder } from '../../mosaiq/blur_hash';

export { blurHashPlaceholder, PLACEHOLDER_BLUR_HASH } from '../../mosaiq/blur_hash';

export interface NetworkImageTileProps {
  url: string;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills the tile; the placeholder always covers it. */
  contentFit?: ImageContentFit;
  testID?: string;
  onLoad?: () => void;
  /** Where the loaded picture is kept; the disk cache unless a list asks otherwise. */
  cachePolicy?: ImageProps['cachePolicy'];
}

/** A network picture, kept in the disk cache by default, with the shared BlurHash placeholder while it loads. */
export function NetworkImageTile({
  url,
  style,
  contentFit = 'cover',
  testID,
  onLoad,
  cachePolicy = 'disk',
}: NetworkImageTileProps) {
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      style={style}
      contentFit={contentFit}
      contentPosition="center"
      placeholder={blurHashPlaceholder}
      placeholderContentFit="cover"
      cachePolicy={cachePolicy}
      onLoad={onLoad}
    />
  );
}
