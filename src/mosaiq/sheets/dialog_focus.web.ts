import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// What a screen reader and a keyboard get from an open dialog in a browser: the focus moves into
// it, Tab and Shift+Tab go round inside it, Escape closes it when it may be dismissed, and the
// focus goes back to the control that opened it once it is gone.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const asElement = (view: View | null): HTMLElement | null =>
  view && typeof (view as unknown as HTMLElement).querySelectorAll === 'function'
    ? (view as unknown as HTMLElement)
    : null;

/** The controls Tab reaches inside the dialog, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

const isTextField = (el: HTMLElement) => el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';

/**
 * Its first control, or the dialog itself when that is a text field or there is none: focusing a
 * field would bring up a phone's keyboard unasked. Tab goes on to the field from there.
 */
function focusInto(root: HTMLElement): void {
  const first = tabStops(root)[0];
  (first && !isTextField(first) ? first : root).focus({ preventScroll: true });
}

// The control that last had the focus. A page may take the focus away as its action starts (to
// close a phone's keyboard), before the sheet the action opens asks what to give it back to.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = event.target;
  });
}

/**
 * The control that has the focus now, or the one that had it last when the focus was let go since:
 * taken when a dialog opens, before the page goes inert.
 */
export function focusedControl(): unknown {
  const now = document.activeElement;
  if (now instanceof HTMLElement && now !== document.body) return now;
  // Not a field let go of: focusing it again would bring a phone's keyboard back up.
  return lastFocused?.isConnected && !isTextField(lastFocused) ? lastFocused : null;
}

/**
 * Keeps the focus inside the dialog while it is the top one (`active`). `onEscape` is how Escape
 * closes it; without one, Escape does nothing. `opener` (from `focusedControl`) gets the focus back
 * when the dialog closes, if it is still there.
 */
export function useDialogFocus(
  dialog: RefObject<View | null>,
  active: boolean,
  onEscape?: () => void,
  opener?: unknown,
): void {
  useEffect(() => {
    const leaving = asElement(dialog.current);
    if (!(opener instanceof HTMLElement)) return undefined;
    return () => {
      // An opener whose action still runs (a spinner in its place) is disabled and cannot take
      // the focus yet: tried again until its action ends, for a few seconds at most.
      let tries = 0;
      const giveBack = () => {
        // Gone, or on a page no longer shown.
        if (!opener.isConnected || opener.closest('[inert], [aria-hidden="true"]')) return;
        if (opener.getClientRects().length === 0) return;
        const now = document.activeElement;
        // Something else took the focus meanwhile (a dialog opened on top): leave it there.
        const elsewhere =
          now &&
          now !== document.body &&
          now.isConnected &&
          !leaving?.contains(now) &&
          !now.closest('[inert]');
        if (elsewhere) return;
        opener.focus({ preventScroll: true });
        if (document.activeElement !== opener && tries++ < 40) setTimeout(giveBack, 100);
      };
      // After this commit: a dialog beneath, or the page, is let out of `inert` in the same one.
      setTimeout(giveBack, 0);
    };
  }, [dialog, opener]);

  useEffect(() => {
    const root = asElement(dialog.current);
    if (!active || !root) return undefined;
    // The entrance animation may keep the sheet unfocusable for its first frames.
    let frame = 0;
    let frames = 0;
    const moveFocusIn = () => {
      if (root.contains(document.activeElement)) return;
      focusInto(root);
      if (!root.contains(document.activeElement) && frames++ < 60) frame = requestAnimationFrame(moveFocusIn);
    };
    moveFocusIn();
    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog drawn over this one (the full-screen view) handles its own keys.
      const focused = document.activeElement;
      const otherDialog = focused instanceof HTMLElement ? focused.closest('[aria-modal="true"]') : null;
      if (otherDialog && otherDialog !== root) return;
      if (event.key === 'Escape') {
        if (!onEscape) return;
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const stops = tabStops(root);
      const inside = focused instanceof HTMLElement && root.contains(focused);
      if (stops.length === 0) {
        event.preventDefault();
        root.focus({ preventScroll: true });
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (event.shiftKey && (!inside || focused === first || focused === root)) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && (!inside || focused === last)) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [dialog, active, onEscape]);
}

/**
 * Makes a layer (the page under a sheet, a sheet under another) inert: nothing in it takes the
 * focus or a click, and it leaves the accessibility tree.
 */
export function useInertLayer(layer: RefObject<View | null>, inert: boolean) {
  useLayoutEffect(() => {
    const node = asElement(layer.current);
    if (!node) return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [layer, inert]);
  return {};
}

/**
 * Makes everything beside a layer inert while it is open (a drawer drawn over its own page): the
 * layer's siblings take no focus or click and leave the accessibility tree.
 */
export function useInertSiblings(layer: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const node = asElement(layer.current);
    const parent = node?.parentElement;
    if (!inert || !node || !parent) return undefined;
    const siblings = [...parent.children].filter(
      (child): child is HTMLElement =>
        child !== node && child instanceof HTMLElement && !child.hasAttribute('inert'),
    );
    for (const sibling of siblings) sibling.setAttribute('inert', '');
    return () => {
      for (const sibling of siblings) sibling.removeAttribute('inert');
    };
  }, [layer, inert]);
}
