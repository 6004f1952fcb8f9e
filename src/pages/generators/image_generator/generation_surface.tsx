/*
 * Gives a generating page its snack bar, error sheet and loading sheet in the form the generation
 * flow expects. All sheets go through one opener tied to the page's focus node, rebuild and
 * mounted state.
 */
import { useMemo } from 'react';

import { showErrorSheet, showLoadingSheet } from '../../../components/sheet_rule/show_action_sheet';
import { useMosaiqTheme } from '../../../mosaiq/mosaiq_theme';
import { showSnackBar } from '../../../mosaiq/sheets';
import type { FocusNode } from '../../../mosaiq/text_controller';
import { sheetOpener } from '../../../components/sheet_rule/show_action_sheet';
import type { PageBuild } from '../../../mosaiq/page_build';
import type { PageSurface } from './generation_effects';

/** The sheets and snack bars a generating page shows; each closing sheet rebuilds the page. */
export function useGenerationSurface(pageFocusNode: FocusNode, page: PageBuild): PageSurface {
  const theme = useMosaiqTheme();
  // Taken out of `page` so that the memo below depends on these two members, and a new `page`
  // object holding the same ones does not create a new surface.
  const { rebuild, mounted } = page;
  return useMemo<PageSurface>(() => {
    const opener = sheetOpener({ rebuild, mounted }, pageFocusNode);
    return {
      showSnackBar: (text) =>
        showSnackBar({ text, duration: 2000, backgroundColor: theme.primary, textColor: theme.info }),
      showErrorSheet: (title, message) => showErrorSheet(opener, { title, message }),
      openLoadingSheet: () => {
        // The caller gets only a way to close the sheet, which matches the flow's loading handle.
        const sheet = showLoadingSheet(opener);
        return { close: () => sheet.close() };
      },
      rebuild,
    };
  }, [theme, pageFocusNode, rebuild, mounted]);
}
