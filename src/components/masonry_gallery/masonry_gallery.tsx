import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MasonryGalleryProps } from './gallery_tiles';
import { loadedMasonryGrid, loadMasonryGrid, type MasonryGridModule } from './masonry_grid_loader';

/**
 * Loads a page's module together with the grid's code, so that the page, once shown, draws its
 * grid at once. Either failing fails the load (the page is tried again on its next visit).
 */
export async function withMasonryGrid<M>(load: () => Promise<M>): Promise<M> {
  const [module] = await Promise.all([load(), loadMasonryGrid()]);
  return module;
}

/**
 * Two-column masonry of community images, and the page's scroll view (see masonry_grid.tsx). Where
 * the grid's code has not arrived yet its place stays empty until it has.
 */
export function MasonryGallery(props: MasonryGalleryProps) {
  const [grid, setGrid] = useState<MasonryGridModule | undefined>(loadedMasonryGrid);
  useEffect(() => {
    if (grid) return;
    let live = true;
    loadMasonryGrid().then(
      (module) => live && setGrid(module),
      (error: unknown) => console.error('Loading the gallery grid failed:', error),
    );
    return () => {
      live = false;
    };
  }, [grid]);
  if (!grid) return <View style={styles.fill} />;
  return <grid.MasonryGrid {...props} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
