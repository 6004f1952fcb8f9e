import { resolveFontFamily } from '@/mosaiq/theme/fonts';
import { type MqTextStyle } from '@/mosaiq/theme/mosaiq_theme';

// How wide a label is drawn, and the size at which it fits its control.

let canvasContext: { font: string; measureText(t: string): { width: number } } | null | undefined;

function measuringContext() {
  if (canvasContext === undefined) {
    canvasContext = null;
    const doc = (globalThis as { document?: { createElement(tag: string): unknown } }).document;
    const canvas = doc?.createElement('canvas') as
      { getContext?(kind: string): typeof canvasContext } | undefined;
    canvasContext = canvas?.getContext?.('2d') ?? null;
  }
  return canvasContext;
}

/**
 * The width of a text on one line in a style. Measured with a canvas where there is one (web);
 * elsewhere estimated from the font size, which is close enough for sizing a spinner's box.
 */
export function _getTextWidth(text: string | undefined, style: MqTextStyle): number | undefined {
  if (text === undefined) return undefined;
  const spacing = (style.letterSpacing ?? 0) * text.length;
  const ctx = measuringContext();
  if (ctx) {
    const family = resolveFontFamily(style.fontFamily, style.fontWeight) ?? style.fontFamily;
    ctx.font = `${style.fontStyle === 'italic' ? 'italic ' : ''}${style.fontSize}px "${family}"`;
    return ctx.measureText(text).width + spacing;
  }
  return text.length * style.fontSize * 0.55 + spacing;
}

// The smallest size a label shrinks to before it is cut with an ellipsis.
const MIN_LABEL_SIZE = 12;

/** The font size at which a label fits a width, never below 12 nor above its own size. */
export function fittedFontSize(text: string, style: MqTextStyle, available: number | undefined): number {
  const size = style.fontSize;
  if (available === undefined || available <= 0 || size <= MIN_LABEL_SIZE) return size;
  const width = _getTextWidth(text, style) ?? 0;
  if (width <= available) return size;
  return Math.max(MIN_LABEL_SIZE, Math.floor(size * (available / width) * 10) / 10);
}
