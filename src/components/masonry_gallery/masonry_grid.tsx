import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { CommunityImagesRow } from '@/backend/supabase/database/tables/community_images';
import { appSettings } from '@/mosaiq/util/config';
import { Hero } from '@/mosaiq/hero/hero';
import { useRouteScreen } from '@/mosaiq/nav/route_context';
import { routeObserver } from '@/mosaiq/nav/route_observer';
import { GalleryImageLoadingComponentWidget } from '@/components/gallery_image_loading_component/gallery_image_loading_component_widget';
import { generatedPictureAlt, NetworkImageTile } from '@/components/image_placeholder/network_image_tile';
import { NotLoadedWidget, NotRefreshedLine } from '@/components/not_loaded/not_loaded_widget';
import { heroTag, tilePicture, type MasonryGalleryProps } from './gallery_tiles';
import { shownOffset } from './shown_offset';

/** A row's identity in the grid: its id, else its position. */
const rowKey = (row: CommunityImagesRow, index: number): string =>
  `${row.getField('id', 'int') ?? `none-${index}`}`;

/**
 * Keeps the grid where the user left it while another page lies over its page. The covered page is
 * hidden, and on the web a hidden scroll view loses its offset: it is put back when the page shows
 * again, frame after frame until the list, laid out anew, holds it.
 */
function useOffsetKeptWhileCovered(list: RefObject<FlashListRef<CommunityImagesRow> | null>) {
  const screenKey = useRouteScreen()?.screenKey;
  const kept = useRef(0);
  const current = useRef(0);
  const covered = useRef(false);
  useEffect(() => {
    if (screenKey === undefined) return;
    let frame: number | undefined;
    const unsubscribe = routeObserver.subscribe(screenKey, {
      didPushNext: () => {
        covered.current = true;
      },
      didPopNext: () => {
        // Unknown until the list reports again; the offsets it reports meanwhile are its own.
        current.current = Number.NaN;
        let tries = 0;
        const restore = () => {
          if (Math.abs(current.current - kept.current) <= 1 || tries++ > 30) {
            covered.current = false;
            return;
          }
          list.current?.scrollToOffset({ offset: kept.current, animated: false });
          frame = requestAnimationFrame(restore);
        };
        restore();
      },
    });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [screenKey, list]);
  // Only refs change, so the list is given the same handlers on every render.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    current.current = contentOffset.y;
    // A hidden list reports no size: its offset then is not the user's.
    if (!covered.current && layoutMeasurement.height > 0) kept.current = contentOffset.y;
  }, []);
  // Called as a tile is tapped, before its page is pushed: the grid may have moved since its last
  // report (the tile was scrolled into view as it was tapped), and the place kept is the one shown.
  const keepShownOffset = useCallback(() => {
    const shown = shownOffset(list.current?.getScrollableNode());
    if (!covered.current && shown !== undefined) kept.current = shown;
  }, [list]);
  return { onScroll, keepShownOffset };
}

/**
 * Two-column masonry of community images, and the page's scroll view. It is virtualised: only the
 * tiles near the visible part are laid out, so a list of thousands scrolls as smoothly as ten.
 */
export function MasonryGrid({
  rows,
  tileHeight,
  loadingHeight,
  onTap,
  empty = null,
  header = null,
  footer = null,
  cachePolicy = 'disk',
  notLoaded = false,
  notRefreshed = false,
  onTryAgain = () => {},
}: MasonryGalleryProps) {
  const fallback = appSettings().fallbackImageUrl;
  const list = useRef<FlashListRef<CommunityImagesRow>>(null);
  const { onScroll, keepShownOffset } = useOffsetKeptWhileCovered(list);
  const placeholder = notLoaded ? (
    <NotLoadedWidget testID="gallery-not-loaded" onTryAgain={onTryAgain} />
  ) : rows === undefined ? (
    <View style={{ height: loadingHeight }}>
      <GalleryImageLoadingComponentWidget />
    </View>
  ) : (
    empty
  );

  return (
    <View style={styles.fill}>
      <FlashList
        ref={list}
        testID="masonry-gallery"
        onScroll={onScroll}
        scrollEventThrottle={16}
        data={rows ?? []}
        masonry
        numColumns={2}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={placeholder}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item: row, index }) => (
          <Pressable
            testID={`gallery-tile-${row.getField('id', 'int') ?? ''}`}
            role="button"
            aria-label={generatedPictureAlt(row.input)}
            android_ripple={null}
            onPress={() => {
              keepShownOffset();
              onTap(row);
            }}
            style={styles.tile}
          >
            <Hero tag={heroTag(row.image, index, fallback)} uri={tilePicture(row.image, fallback)}>
              <NetworkImageTile
                url={tilePicture(row.image, fallback)}
                alt={generatedPictureAlt(row.input)}
                recyclingKey={rowKey(row, index)}
                style={[styles.picture, { height: tileHeight }]}
                cachePolicy={cachePolicy}
              />
            </Hero>
          </Pressable>
        )}
      />
      {/* Over the grid rather than above it: the list keeps its size, and so its place. */}
      {notRefreshed && (
        <View style={styles.over}>
          <NotRefreshedLine testID="gallery-not-refreshed" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
  tile: { padding: 5 },
  picture: { width: '100%', borderRadius: 8 },
});
