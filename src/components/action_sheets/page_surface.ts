import { useMemo } from 'react';

import { useMosaiqTheme, type MosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import type { PageBuild } from '@/mosaiq/page/page_build';
import { showSnackBar } from '@/mosaiq/sheets/sheets';
import type { FocusNode } from '@/mosaiq/controls/text_controller';
import { sheetOpener, showErrorSheet, showLoadingSheet, showToolResultSheet } from './show_action_sheet';

/** The sheets and snack bar a page's long action shows; each closing sheet rebuilds the page. */
export interface PageSurface {
  /** An error is read out at once by a screen reader; other texts when it is idle. */
  showSnackBar(text: string, options?: { isError?: boolean }): void;
  showErrorSheet(title: string | undefined, message: string): Promise<void>;
  openLoadingSheet(): { close(): void };
  showResultSheet(): Promise<void>;
  rebuild(): void;
  /** Whether the page is still shown. */
  mounted(): boolean;
}

/** The snack bar of the image pages: the theme's info colour on its primary colour, for 2 s. */
export function showPageSnackBar(theme: MosaiqTheme, text: string, options?: { isError?: boolean }): void {
  showSnackBar({
    text,
    duration: 2000,
    backgroundColor: theme.primary,
    textColor: theme.info,
    isError: options?.isError,
  });
}

export function usePageSurface(pageFocusNode: FocusNode, page: PageBuild): PageSurface {
  const theme = useMosaiqTheme();
  const { rebuild, mounted } = page;
  return useMemo<PageSurface>(() => {
    const opener = sheetOpener({ rebuild, mounted }, pageFocusNode);
    return {
      showSnackBar: (text, options) => showPageSnackBar(theme, text, options),
      showErrorSheet: (title, message) => showErrorSheet(opener, { title, message }),
      openLoadingSheet: () => {
        const sheet = showLoadingSheet(opener);
        return { close: () => sheet.close() };
      },
      showResultSheet: () => showToolResultSheet(opener),
      rebuild,
      mounted,
    };
  }, [theme, pageFocusNode, rebuild, mounted]);
}
