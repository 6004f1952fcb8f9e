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
