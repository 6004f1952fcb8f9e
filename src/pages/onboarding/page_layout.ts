import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import type { MqButtonOptions } from '@/mosaiq/controls/button';
import { useScreenSize } from '@/mosaiq/page/page_column';

/** Widest the form columns of these pages grow, and their padding on each side. */
export const COLUMN_MAX_WIDTH = 570;
export const COLUMN_PADDING = 24;

/** The width of a control that fills a row of the page's column. */
export function useRowWidth(): number {
  const { width } = useScreenSize();
  return Math.min(width, COLUMN_MAX_WIDTH) - 2 * COLUMN_PADDING;
}

/** The look of the main button of these pages: primary, filling the row of the column. */
export function useRowButtonOptions(): MqButtonOptions {
  const theme = useMosaiqTheme();
  return {
    width: useRowWidth(),
    height: 52,
    color: theme.primary,
    textStyle: theme.titleSmall,
    borderRadius: 12,
  };
}
