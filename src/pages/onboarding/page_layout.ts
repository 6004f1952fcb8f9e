import { useWindowDimensions } from 'react-native';

/** Widest the form columns of these pages grow, and their padding on each side. */
export const COLUMN_MAX_WIDTH = 570;
export const COLUMN_PADDING = 24;

/** The width of a control that fills a row of the page's column. */
export function useRowWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, COLUMN_MAX_WIDTH) - 2 * COLUMN_PADDING;
}
