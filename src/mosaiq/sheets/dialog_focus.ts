import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// What a screen reader and a keyboard get from an open dialog. On a phone the back button closes
// it (see sheets.tsx) and there is no Tab key: moving the reader's focus into it is all there is.

/** The control with the keyboard focus, for the dialog to give it back: none to track here. */
export function focusedControl(): unknown {
  return null;
}

/** Moves the screen reader's focus into the dialog when it becomes the top one. */
export function useDialogFocus(
  dialog: RefObject<View | null>,
  active: boolean,
  _onEscape?: () => void,
  _opener?: unknown,
): void {
  useEffect(() => {
    if (!active) return;
    const node = dialog.current ? findNodeHandle(dialog.current) : null;
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, [dialog, active]);
}

/** The props that take a layer (the page under a sheet) out of the screen reader's reach. */
export function useInertLayer(_layer: RefObject<View | null>, inert: boolean) {
  return { importantForAccessibility: inert ? ('no-hide-descendants' as const) : ('auto' as const) };
}

/** A drawer over its own page: the reader's focus is moved into it (see `useDialogFocus`). */
export function useInertSiblings(_layer: RefObject<View | null>, _inert: boolean): void {}
