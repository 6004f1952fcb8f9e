import type { ReactNode } from 'react';
import { View } from 'react-native';

import { showModalBottomSheet, type SheetHandle } from '../../mosaiq/sheets';
import type { FocusNode } from '../../mosaiq/text_controller';

export interface PageSheetOptions {
  /** The opening page's `pageFocusNode`, which a tap inside the sheet gives the focus to. */
  focusNode: FocusNode;
  /** A tap outside or the back button closes it; the loading sheet is closed only by its caller. */
  dismissible: boolean;
  /** A box of that height around the content (the loading sheet takes the whole screen). */
  height?: number;
}

/**
 * Opens a sheet the way every page does: transparent, allowed to take the full height, never
 * dragged, lifted above the keyboard.
 */
export function showPageSheet(content: ReactNode, options: PageSheetOptions): SheetHandle<unknown> {
  return showModalBottomSheet(
    () =>
      options.height === undefined ? content : <View style={{ height: options.height }}>{content}</View>,
    {
      backgroundColor: 'transparent',
      isScrollControlled: true,
      enableDrag: false,
      isDismissible: options.dismissible,
      keyboardPadding: true,
      focusNode: options.focusNode,
    },
  );
}

/** Opens a sheet and settles once it has closed. */
export async function openPageSheet(content: ReactNode, options: PageSheetOptions): Promise<void> {
  await showPageSheet(content, options).closed;
}
