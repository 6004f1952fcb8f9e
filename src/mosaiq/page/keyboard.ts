import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * After a zero delay (the next turn of the event loop), takes the keyboard focus from the text field
 * that holds it, which closes a phone's keyboard. A button, tile or link keeps the focus: taking it
 * would leave a keyboard or screen-reader user nowhere on the page.
 */
export function unfocus(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      try {
        Keyboard.dismiss();
      } catch {
        // No keyboard on this platform.
      }
      const active = (
        globalThis as { document?: { activeElement?: (WebFocusTarget & { blur?: () => void }) | null } }
      ).document?.activeElement;
      if (takesTyping(active)) active?.blur?.();
      resolve();
    }, 0),
  );
}

/** Calls `onChange` with each change of the keyboard's visibility; returns the cancel function. */
export function subscribeKeyboardVisibility(onChange: (visible: boolean) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', () => onChange(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => onChange(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

interface WebFocusTarget {
  tagName?: string;
  type?: string;
  isContentEditable?: boolean;
  readOnly?: boolean;
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether focusing this element brings up an on-screen keyboard. */
export function takesTyping(el: WebFocusTarget | null | undefined): boolean {
  if (!el || el.readOnly) return false;
  if (el.isContentEditable) return true;
  const tag = el.tagName?.toLowerCase();
  if (tag === 'textarea') return true;
  return tag === 'input' && !NON_TEXT_INPUTS.has((el.type ?? 'text').toLowerCase());
}

interface WebDocument {
  activeElement: WebFocusTarget | null;
  addEventListener(type: string, listener: (e: { relatedTarget?: unknown }) => void): void;
  removeEventListener(type: string, listener: (e: { relatedTarget?: unknown }) => void): void;
}

/**
 * Browsers tell nothing of their on-screen keyboard, but on a touch screen it is up exactly while a
 * text field has the focus; a desktop browser has none to show.
 */
function subscribeWebKeyboard(onChange: (visible: boolean) => void): () => void {
  const g = globalThis as {
    document?: WebDocument;
    navigator?: { maxTouchPoints?: number };
    matchMedia?: (query: string) => { matches: boolean };
  };
  const doc = g.document;
  const touch =
    (g.navigator?.maxTouchPoints ?? 0) > 0 || g.matchMedia?.('(pointer: coarse)').matches === true;
  if (!doc || !touch) return () => undefined;
  let visible = takesTyping(doc.activeElement);
  if (visible) onChange(true);
  const report = (next: boolean) => {
    if (next === visible) return;
    visible = next;
    onChange(next);
  };
  const onFocusIn = () => report(takesTyping(doc.activeElement));
  // Moving from one field to another keeps the keyboard up.
  const onFocusOut = (e: { relatedTarget?: unknown }) =>
    report(takesTyping(e.relatedTarget as WebFocusTarget | null));
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
  };
}

/** The page's `keyboardShown` flag, kept current while the page is shown. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(
    () => (Platform.OS === 'web' ? subscribeWebKeyboard(setShown) : subscribeKeyboardVisibility(setShown)),
    [],
  );
  return shown;
}
