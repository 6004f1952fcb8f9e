// How the embedded player reads an address and sizes itself. Kept free of views so that the web and
// native players share one rule.

const ID = '([_\\-a-zA-Z0-9]{11})';

// Watch page (optionally "www." or "m."), embed page (also on the cookie-less host), short link.
const PATTERNS = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}.*$`),
  new RegExp(`^https://youtu\\.be/${ID}.*$`),
];

/** The 11-character video id of an address or of a bare id; null when there is none. */
export function videoIdFromUrl(url: string): string | null {
  if (!url.includes('http') && url.length === 11) return url;
  const trimmed = url.trim();
  for (const pattern of PATTERNS) {
    const match = pattern.exec(trimmed);
    if (match) return match[1];
  }
  return null;
}

/** The video site's own secure address, sent as the player's origin. */
export const VIDEO_SITE_ORIGIN = 'https://www.youtube.com';

/** The parameters the player is created with. */
export const EMBED_PARAMETERS: Readonly<Record<string, string | number>> = {
  autoplay: 1,
  mute: 0,
  cc_lang_pref: 'en',
  cc_load_policy: 1,
  color: 'white',
  controls: 0,
  disablekb: 1,
  enablejsapi: 1,
  fs: 0,
  hl: 'en',
  iv_load_policy: 1,
  loop: 0,
  modestbranding: '1',
  origin: VIDEO_SITE_ORIGIN,
  playsinline: 1,
  rel: 1,
};

/** Width and height of the player: the screen's width stands in for an unbounded one; always 16:9. */
export function playerSize(width: number, screenWidth: number): { width: number; height: number } {
  const w = Number.isFinite(width) ? width : screenWidth;
  return { width: w, height: w / (16 / 9) };
}

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * How the player sits in the box its parent gives: scaled so that it covers the whole box, centred,
 * the overflow cut off. Until the box is measured, or when either has no area, it stays as laid out.
 */
export function coverPlacement(
  player: BoxSize,
  box: BoxSize | null,
): { scale: number; left: number; top: number } {
  if (box === null || player.width <= 0 || player.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { scale: 1, left: 0, top: 0 };
  }
  return {
    scale: Math.max(box.width / player.width, box.height / player.height),
    // The scale is applied about the player's centre, so centring it first keeps it centred.
    left: (box.width - player.width) / 2,
    top: (box.height - player.height) / 2,
  };
}
