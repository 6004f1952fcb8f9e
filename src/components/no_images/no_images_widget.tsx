/*
 * Draws a placeholder for an empty image history: pulsing tiles in two columns with a label over
 * them. One list of delays drives both the animations and the number of tiles, and a tile finds
 * its animation by its position in that list.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimateOnPageLoad } from '@/mosaiq/page/animate_on_page_load';
import { useComponentModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';
import { staggeredPulse } from '@/components/gallery_image_loading_component/staggered_pulse';
import { NoImagesModel } from './no_images_model';

/**
 * Adding or removing an entry adds or removes a tile. Split by position, the left column gets 0,
 * 200, 400 and 500 ms, the right 100, 300, 500 and 500.
 */
const TILE_DELAYS = [0, 100, 200, 300, 400, 500, 500, 500] as const;

export const noImagesAnimations = () => staggeredPulse(TILE_DELAYS);

/** The empty image history: eight faded tiles pulsing in turn under "No images...". */
export function NoImagesWidget() {
  useComponentModel(NoImagesModel);
  // Built once per mount, so a later render hands the tiles the same animation objects.
  const animationInfos = useMemo(noImagesAnimations, []);
  const theme = useMosaiqTheme();

  // Positions count from 0 but animation keys from 1, hence the i + 1.
  const tile = (i: number) => (
    <AnimateOnPageLoad key={i} info={animationInfos[`containerOnPageLoadAnimation${i + 1}`]!}>
      <View testID="no-images-tile" style={[styles.tile, { backgroundColor: theme.alternate }]} />
    </AnimateOnPageLoad>
  );
  // Equal tiles fill a two-column masonry alternately: even positions left, odd right.
  const column = (first: number) => (
    <View style={styles.column}>
      {TILE_DELAYS.map((_, i) => i)
        .filter((i) => i % 2 === first)
        .map(tile)}
    </View>
  );

  return (
    <View testID="no-images" style={styles.stack}>
      <View style={styles.grid}>
        {column(0)}
        {column(1)}
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <MqText variant="bodyMedium">No images...</MqText>
      </View>
    </View>
  );
}

const GAP = 10;

const styles = StyleSheet.create({
  stack: { width: '100%' },
  grid: { flexDirection: 'row', gap: GAP },
  column: { flex: 1, gap: GAP },
  tile: { width: '100%', height: 150, opacity: 0.4 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
