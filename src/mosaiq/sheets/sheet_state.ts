import { createContext, useContext, type ReactNode } from 'react';

import type { MqTextStyle } from '@/mosaiq/theme/mosaiq_theme';
import type { FocusNode } from '@/mosaiq/controls/text_controller';

// What the sheet host and the animated sheets it draws share (see sheets.tsx).

export type SheetOptions = {
  /** Behind the content; 'transparent' lets the content draw its own shape. Default white. */
  backgroundColor?: string;
  /** The content may take the whole height; otherwise at most 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** A downward drag on the sheet closes it. Default true. */
  enableDrag?: boolean;
  /** A tap on the dimmed area or the back button closes it. Default true. */
  isDismissible?: boolean;
  /** Lifts the content above the keyboard. Default true. */
  keyboardPadding?: boolean;
  /** The opening page's `pageFocusNode`: a tap inside that no control takes moves the focus to it. */
  focusNode?: FocusNode;
  barrierColor?: string;
  /** The name a screen reader gives the sheet: its title, or a plain name when it shows none. */
  label?: string;
};

export type SheetHandle<T> = {
  /** Settles with the value given to `close` (undefined when dismissed) once the sheet is closed. */
  closed: Promise<T | undefined>;
  /** Closes this sheet. Does nothing once it is closed, so it never pops what lies below. */
  close(value?: T): void;
};

export type SnackBarOptions = {
  text?: string;
  /** Replaces `text` when given. */
  content?: ReactNode;
  /** Milliseconds; default 4000. */
  duration?: number;
  backgroundColor?: string;
  textColor?: string;
  textStyle?: MqTextStyle;
  /** An error: a screen reader reads it out at once (an alert) instead of when it is idle. */
  isError?: boolean;
};

export type SheetEntry = {
  id: number;
  builder: () => ReactNode;
  options: SheetOptions;
  close: (value?: unknown) => void;
  /** The control that had the focus when the sheet opened (see dialog_focus). */
  opener?: unknown;
};
export type SnackEntry = { id: number; options: SnackBarOptions };

type SheetContextValue = { close(value?: unknown): void };
export const SheetContext = createContext<SheetContextValue | null>(null);

/** The handle of the sheet around the calling component, to close it with a value. */
export function useSheet<T = unknown>(): { close(value?: T): void } {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSheet is called outside a bottom sheet.');
  return sheet;
}
