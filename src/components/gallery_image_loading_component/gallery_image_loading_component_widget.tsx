/*
 * Draws a two-by-two grid of square tiles that fade in and out, each starting 100 ms after the one
 * before. The delays go through staggeredPulse, which returns one animation per delay under a
 * numbered key, and each tile finds its own by its index.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimateOnPageLoad } from '@/mosaiq/page/animate_on_page_load';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { useComponentModel } from '@/mosaiq/page/mosaiq_model';
import { GalleryImageLoadingComponentModel } from './gallery_image_loading_component_model';
import { staggeredPulse } from './staggered_pulse';

/**
 * One delay in milliseconds per tile, in reading order. The grid asks for animations 1 to 4, so a
 * shorter list would leave a tile without its info.
 */
const TILE_DELAYS = [0, 100, 200, 300] as const;

export const galleryImageLoadingAnimations = () => staggeredPulse(TILE_DELAYS);

/** What an image list shows while its rows load: four square tiles pulsing in turn. The caller sizes it. */
export function GalleryImageLoadingComponentWidget() {
  useComponentModel(GalleryImageLoadingComponentModel);
  // Built once per mounted view, so a rebuild hands the tiles the same infos.
  const animationInfos = useMemo(galleryImageLoadingAnimations, []);
  const theme = useMosaiqTheme();

  // Indexes start at 0 and keys at 1: index 2 takes containerOnPageLoadAnimation3, which waits 200
  // ms.
  const tile = (i: number) => (
    <AnimateOnPageLoad
      key={i}
      info={animationInfos[`containerOnPageLoadAnimation${i + 1}`]!}
      style={styles.cell}
    >
      <View testID="gallery-image-loading-tile" style={[styles.fill, { backgroundColor: theme.alternate }]} />
    </AnimateOnPageLoad>
  );

  // Reading order: the first row holds tiles 1 and 2, the second 3 and 4.
  return (
    <View testID="gallery-image-loading" role="progressbar" aria-label="Loading pictures" style={styles.grid}>
      <View style={styles.row}>{[0, 1].map(tile)}</View>
      <View style={styles.row}>{[2, 3].map(tile)}</View>
    </View>
  );
}

const GAP = 10;

const styles = StyleSheet.create({
  grid: { width: '100%', gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 1 },
  fill: { width: '100%', height: '100%' },
});
