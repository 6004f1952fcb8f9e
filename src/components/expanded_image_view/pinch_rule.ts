/** The view's zoom range: the picture as laid out, up to three times that. */
export const MIN_SCALE = 1.0;
export const MAX_SCALE = 3.0;
/** A pinch that ends below this scale closes the view. */
export const CLOSE_BELOW_SCALE = 0.3;

/** What the end of a pinch at `scale` does: close the view, or settle inside the zoom range. */
export function pinchEnd(scale: number): { close: boolean; settleAt: number } {
  return {
    close: scale < CLOSE_BELOW_SCALE,
    settleAt: Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale)),
  };
}

/** Where a double click (a mouse's zoom) takes the picture: in when it is as laid out, else back out. */
export const DOUBLE_CLICK_SCALE = 2.0;

export function doubleClickScale(scale: number): number {
  return scale > MIN_SCALE ? MIN_SCALE : DOUBLE_CLICK_SCALE;
}

// One notch of a mouse wheel (100 pixels) zooms by about a fifth.
const WHEEL_RATE = 0.002;

/** The scale after a wheel turn of `deltaY` pixels (negative: towards the screen, zooming in). */
export function wheelScale(scale: number, deltaY: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale * Math.exp(-deltaY * WHEEL_RATE)));
}
