// On a screen wider than a phone the pages stand in a phone-wide column in the middle, so that their
// layouts, tile sizes and sheets stay the ones drawn for a phone; the sides show the page background.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ScaledSize } from 'react-native';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';

/**
 * Widest window still drawn edge to edge. Phones in portrait are at most about 430 logical pixels
 * wide; 600 is where tablets' smallest side begins, so large phones and small windows keep the
 * whole width and only tablets and desktop windows get the column.
 */
export const EDGE_TO_EDGE_MAX_WIDTH = 600;
/** The column's width on wide screens: the widest phones', the largest the pages were laid out for. */
export const PAGE_COLUMN_WIDTH = 430;

/** The size the pages are drawn at, and where their column stands in the window. */
export type PageColumnSize = ScaledSize & { left: number };

const ColumnSizeContext = createContext<PageColumnSize | null>(null);

/** The width the pages get in a window of this width. */
export function pageColumnWidth(windowWidth: number): number {
  return windowWidth > EDGE_TO_EDGE_MAX_WIDTH ? PAGE_COLUMN_WIDTH : windowWidth;
}

/**
 * Draws the pages (and their sheets) in the column; mounted around everything the pages show, and
 * again in a window of its own over them (with `clearSides`, the page beneath shows at the sides).
 */
export function PageColumn({ children, clearSides = false }: { children?: ReactNode; clearSides?: boolean }) {
  const window = useWindowDimensions();
  const theme = useMosaiqTheme();
  const background = clearSides ? 'transparent' : theme.primaryBackground;
  const width = pageColumnWidth(window.width);
  const size = useMemo<PageColumnSize>(
    () => ({ ...window, width, left: (window.width - width) / 2 }),
    [window, width],
  );
  return (
    <View style={[styles.window, { backgroundColor: background }]}>
      <View testID="page-column" style={[styles.column, { width }, width < window.width && styles.clipped]}>
        <ColumnSizeContext.Provider value={size}>{children}</ColumnSizeContext.Provider>
      </View>
    </View>
  );
}

/**
 * The size the pages are drawn at: the column's on a wide screen, else the window's. Pages size
 * themselves by this, never by the window.
 */
export function useScreenSize(): PageColumnSize {
  const window = useWindowDimensions();
  const column = useContext(ColumnSizeContext);
  return column ?? { ...window, left: 0 };
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1 },
  // A narrower column's edges are the pages' screen edges: what a page draws past them is not shown.
  clipped: { overflow: 'hidden' },
});
