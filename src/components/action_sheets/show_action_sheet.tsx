import type { ReactNode } from 'react';
import { View } from 'react-native';

import { safeSetState, type PageState } from '@/mosaiq/page/page_state';
import type { PageBuild } from '@/mosaiq/page/page_build';
import { showModalBottomSheet } from '@/mosaiq/sheets/sheets';
import { type SheetHandle } from '@/mosaiq/sheets/sheet_state';
import type { FocusNode } from '@/mosaiq/controls/text_controller';
import { DeleteImageWidget } from '@/components/delete_image/delete_image_widget';
import { ErrorMessageWidget } from '@/components/error_message/error_message_widget';
import { LoadingImgWidget } from '@/components/loading_img/loading_img_widget';
import { ToolResultWidget } from '@/components/tool_result/tool_result_widget';

/** The page that opens a sheet: it is rebuilt when the sheet closes, and lends its focus node. */
export interface SheetOpener {
  page: PageState;
  pageFocusNode?: FocusNode;
}

/** The page as its action sheets see it: rebuilt when a sheet closes, lending its focus node. */
export function sheetOpener(
  page: Pick<PageBuild, 'rebuild' | 'mounted'>,
  pageFocusNode: FocusNode,
): SheetOpener {
  return {
    page: {
      get mounted() {
        return page.mounted();
      },
      rebuild: page.rebuild,
    },
    pageFocusNode,
  };
}

export interface ActionSheetOptions {
  /** A tap outside or the back button closes it; the loading sheet is closed only by its caller. */
  dismissible: boolean;
  /** A box of that height around the content. */
  height?: number;
  /** A downward drag closes it too (only where the sheet asks to be dismissed that way). */
  draggable?: boolean;
  /** What a screen reader calls the sheet: its title, or a plain name when it shows none. */
  label: string;
}

/**
 * Every sheet a page opens goes the same way: transparent, allowed the whole height, not dragged
 * unless asked, lifted above the keyboard, and a tap inside it that no control takes moves the focus
 * as the page's own tap area does. When it closes, the page rebuilds if it is still shown.
 */
export function openActionSheet(
  opener: SheetOpener,
  content: () => ReactNode,
  options: ActionSheetOptions,
): SheetHandle<unknown> {
  // A page already gone (left while its request ran) shows nothing: the sheet would stand over the
  // page the user went back to.
  if (!opener.page.mounted) return { closed: Promise.resolve(undefined), close: () => {} };
  const { height } = options;
  const sheet = showModalBottomSheet(
    height === undefined ? content : () => <View style={{ height }}>{content()}</View>,
    {
      backgroundColor: 'transparent',
      isScrollControlled: true,
      enableDrag: options.draggable ?? false,
      isDismissible: options.dismissible,
      keyboardPadding: true,
      focusNode: opener.pageFocusNode,
      label: options.label,
    },
  );
  void sheet.closed.then(() => safeSetState(opener.page));
  return sheet;
}

/** Opens the loading sheet and returns at once; close it with the handle when the request is over. */
export function showLoadingSheet(opener: SheetOpener): SheetHandle<unknown> {
  return openActionSheet(opener, () => <LoadingImgWidget />, { dismissible: false, label: 'Generating...' });
}

/** Shows the error sheet and waits for the user to dismiss it. */
export async function showErrorSheet(
  opener: SheetOpener,
  error: { message: string; title?: string | null },
): Promise<void> {
  await openActionSheet(opener, () => <ErrorMessageWidget message={error.message} title={error.title} />, {
    dismissible: true,
    label: 'Error Message',
  }).closed;
}

/** Shows a photo tool's result sheet and waits for it to close. */
export async function showToolResultSheet(opener: SheetOpener): Promise<void> {
  await openActionSheet(opener, () => <ToolResultWidget />, { dismissible: true, label: 'Result' }).closed;
}

/**
 * Asks to confirm the deletion of an image and waits for the sheet to close. A completed deletion
 * also closes the page beneath the sheet.
 */
export async function showDeleteImageSheet(opener: SheetOpener, imageLink: string): Promise<void> {
  await openActionSheet(opener, () => <DeleteImageWidget imageLink={imageLink} />, {
    dismissible: true,
    label: 'Are you sure you want to delete this image?',
  }).closed;
}
