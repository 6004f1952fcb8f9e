import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { blurHashPlaceholder } from '@/mosaiq/util/blur_hash';
import { appSettings } from '@/mosaiq/util/config';

/** What a screen reader says for a generated picture: its prompt, or that it is one. */
export const generatedPictureAlt = (prompt: string | null | undefined): string =>
  prompt?.trim() || 'Generated picture';

export interface NetworkImageTileProps {
  url: string;
  /** The picture's text alternative (see `generatedPictureAlt`); "" for a picture that only decorates. */
  alt: string;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills the tile; the placeholder always covers it. */
  contentFit?: ImageContentFit;
  testID?: string;
  onLoad?: () => void;
  /** Where the loaded picture is kept; the disk cache unless a list asks otherwise. */
  cachePolicy?: ImageProps['cachePolicy'];
  /**
   * What the picture belongs to (a list row). A recycled view given another key shows the
   * placeholder at once instead of the previous row's picture until the new one arrives.
   */
  recyclingKey?: string;
}

/**
 * A network picture, kept in the disk cache by default, with the shared BlurHash placeholder while
 * it loads. A picture that cannot be loaded (an address that answers an error, or no address at all)
 * gives way to the fallback picture, so that a failure never looks like a picture still loading.
 */
export function NetworkImageTile({
  url,
  alt,
  style,
  contentFit = 'cover',
  testID,
  onLoad,
  cachePolicy = 'disk',
  recyclingKey,
}: NetworkImageTileProps) {
  const fallback = appSettings().fallbackImageUrl;
  // The failure belongs to one picture of one row: a recycled view starts again with its new one.
  const identity = `${recyclingKey ?? ''} ${url}`;
  const [failed, setFailed] = useState<string | null>(null);
  const source = failed === identity ? fallback : url;
  return (
    <Image
      testID={testID}
      accessibilityLabel={alt}
      source={{ uri: source }}
      style={style}
      contentFit={contentFit}
      contentPosition="center"
      placeholder={blurHashPlaceholder}
      placeholderContentFit="cover"
      cachePolicy={cachePolicy}
      recyclingKey={recyclingKey}
      onLoad={onLoad}
      onError={() => {
        // A fallback that fails too leaves the placeholder: there is nothing else to show.
        if (source !== fallback) setFailed(identity);
      }}
    />
  );
}
