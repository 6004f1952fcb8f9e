import { FlashList } from '@shopify/flash-list';
import type { ImageProps } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CommunityImagesRow } from '../../backend/supabase/database/tables/community_images';
import { appSettings } from '../../mosaiq/config';
import { Hero } from '../../mosaiq/hero/hero';
import { GalleryImageLoadingComponentWidget } from '../gallery_image_loading_component/gallery_image_loading_component_widget';
import { NetworkImageTile } from '../image_placeholder/network_image_tile';

/** The picture a tile shows: the row's own, else the fallback picture. */
export const tilePicture = (image: string | null | undefined, fallback: string): string => image || fallback;

/**
 * A tile's hero tag: its picture, or for a row without one the fallback address followed by the
 * tile's position, so that two such tiles never share a tag.
 */
export const heroTag = (image: string | null | undefined, position: number, fallback: string): string =>
  image || `${fallback}${position}`;

export interface MasonryGalleryProps {
  /** None until the first answer: the loading placeholder stands in the grid's place. */
  rows: readonly CommunityImagesRow[] | undefined;
  tileHeight: number;
  loadingHeight: number;
  onTap: (row: CommunityImagesRow) => void;
  /** What an empty answer shows; nothing by default. */
  empty?: ReactElement | null;
  /** Scrolls with the grid, above it. */
  header?: ReactElement | null;
  /** Scrolls with the grid, below it (room for a bar lying over the page's bottom). */
  footer?: ReactElement | null;
  cachePolicy?: ImageProps['cachePolicy'];
}

/**
 * Two-column masonry of community images, and the page's scroll view. It is virtualised: only the
 * tiles near the visible part are laid out, so a list of thousands scrolls as smoothly as ten.
 */
export function MasonryGallery({
  rows,
  tileHeight,
  loadingHeight,
  onTap,
  empty = null,
  header = null,
  footer = null,
  cachePolicy = 'disk',
}: MasonryGalleryProps) {
  const fallback = appSettings().fallbackImageUrl;
  const placeholder =
    rows === undefined ? (
      <View style={{ height: loadingHeight }}>
        <GalleryImageLoadingComponentWidget />
      </View>
    ) : (
      empty
    );

  return (
    <FlashList
      testID="masonry-gallery"
      data={rows ?? []}
      masonry
      numColumns={2}
      keyExtractor={(row, index) => `${row.getField('id', 'int') ?? `none-${index}`}`}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={placeholder}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item: row, index }) => (
        <Pressable
          testID={`gallery-tile-${row.getField('id', 'int') ?? ''}`}
          android_ripple={null}
          onPress={() => onTap(row)}
          style={styles.tile}
        >
          <Hero tag={heroTag(row.image, index, fallback)} uri={tilePicture(row.image, fallback)}>
            <NetworkImageTile
              url={tilePicture(row.image, fallback)}
              style={[styles.picture, { height: tileHeight }]}
              cachePolicy={cachePolicy}
            />
          </Hero>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  tile: { padding: 5 },
  picture: { width: '100%', borderRadius: 8 },
});
