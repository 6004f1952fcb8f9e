import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** The blurred picture every network image shows until its own picture has loaded. */
export const PLACEHOLDER_BLUR_HASH = 'LEHLh[WB2yk8pyoJadR*.7kCMdnj';

/** The placeholder source: the hash decoded at 32 × 32 pixels. */
export const blurHashPlaceholder = { blurhash: PLACEHOLDER_BLUR_HASH, width: 32, height: 32 } as const;

export interface NetworkImageTileProps {
  url: string;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills the tile; the placeholder always covers it. */
  contentFit?: ImageContentFit;
  testID?: string;
  onLoad?: () => void;
}

/** A network picture kept in the disk cache, with the shared BlurHash placeholder while it loads. */
export function NetworkImageTile({
  url,
  style,
  contentFit = 'cover',
  testID,
  onLoad,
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
      cachePolicy="disk"
      onLoad={onLoad}
    />
  );
}
