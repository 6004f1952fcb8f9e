/*
 * Reads a view's place on screen by whichever measuring method its ref offers, the immediate
 * `getBoundingClientRect` or the callback-based `measureInWindow`, and gives both answers as one
 * promise.
 */
import type { RefObject } from 'react';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Measurable {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
  getBoundingClientRect?: () => { x: number; y: number; width: number; height: number };
}

/** The view's rectangle in window coordinates, or null when it cannot be measured. */
export function getWidgetBoundingBox(ref: RefObject<unknown> | null | undefined): Promise<Rect | null> {
  const view = ref?.current as Measurable | null | undefined;
  if (!view) return Promise.resolve(null);
  // Asked first, so a view with both methods is measured without waiting for a callback.
  if (typeof view.getBoundingClientRect === 'function') {
    const r = view.getBoundingClientRect();
    return Promise.resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
  }
  if (typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      // One missing, NaN or infinite number makes the whole answer null.
      view.measureInWindow!((x, y, width, height) =>
        resolve([x, y, width, height].every(Number.isFinite) ? { x, y, width, height } : null),
      );
    } catch {
      // Without this catch, a throwing measurement would reject the promise.
      resolve(null);
    }
  });
}
