// The style and size codes of image generation. They are stored as they stand in the app state
// (`Style`, `Size`), sent to the image server and recorded in `CommunityImages.style` / `.size`, so
// the galleries, the result page and the tool-result sheet all read them from here.

export const STYLE_CODES = [
  'enhance',
  'anime',
  'photographic',
  'comic-book',
  'neon-punk',
  'low-poly',
  'origami',
  'pixel-art',
  '3d-model',
  'digital-art',
  'line-art',
  'cinematic',
  'fantasy-art',
  'analog-film',
] as const;

export type StyleCode = (typeof STYLE_CODES)[number];

export interface StyleInfo {
  code: StyleCode;
  /** The text under the style's tile. */
  label: string;
  /** The packaged picture of the tile, as a path from the project root. */
  picture: string;
  /** The element name the tile's analytics events carry. */
  element: string;
}

// Every label is the code with a capital first letter, except "3d-model", whose digit leads; its
// element name cannot start with a digit, hence "D3-Model".
export const STYLES: readonly StyleInfo[] = STYLE_CODES.map((code) => {
  const label = code.charAt(0).toUpperCase() + code.slice(1);
  return {
    code,
    label,
    picture: `assets/images/${code}.png`,
    element: code === '3d-model' ? 'D3-Model' : label,
  };
});

export function isStyleCode(value: string): value is StyleCode {
  return (STYLE_CODES as readonly string[]).includes(value);
}

export const SIZE_CODES = ['1024X1024', '768X1344', '1344X768'] as const;

export type SizeCode = (typeof SIZE_CODES)[number];

export interface SizeInfo {
  code: SizeCode;
  label: string;
  /** Pixels asked of the image server. */
  width: number;
  height: number;
  /** The small rectangle drawn in the size's chip. */
  glyph: { width: number; height: number };
  /** The element name the chip's analytics events carry. */
  element: string;
}

export const SIZES: readonly SizeInfo[] = [
  {
    code: '1024X1024',
    label: 'Square',
    width: 1024,
    height: 1024,
    glyph: { width: 20, height: 20 },
    element: 'Container_54tjure9',
  },
  {
    code: '768X1344',
    label: 'Vertical',
    width: 768,
    height: 1344,
    glyph: { width: 14, height: 20 },
    element: 'Container_vn19bdic',
  },
  {
    code: '1344X768',
    label: 'Horizontal',
    width: 1344,
    height: 768,
    glyph: { width: 20, height: 14 },
    element: 'Container_1rq1w5rp',
  },
];

/**
 * The size a `Size` value stands for. Nothing validates `Size`: any value other than the square and
 * the vertical code, the empty text (no size picked) above all, is the horizontal size.
 */
export function sizeFor(size: string | null | undefined): SizeInfo {
  return SIZES.find((s) => s.code === size) ?? SIZES[2];
}

/** The box in which the result page and the tool-result sheet show a picture of that size. */
export function resultBoxFor(size: string | null | undefined): { width: number; height: number } {
  switch (sizeFor(size).code) {
    case '1024X1024':
      return { width: 300, height: 300 };
    case '768X1344':
      return { width: 192, height: 336 };
    default:
      return { width: 336, height: 192 };
  }
}

/** The styles list's own order: the same styles, ending "Analog-film" before "Fantasy-art". */
export const STYLES_LIST_ORDER: readonly StyleInfo[] = [
  ...STYLES.filter((s) => s.code !== 'fantasy-art' && s.code !== 'analog-film'),
  ...STYLES.filter((s) => s.code === 'analog-film'),
  ...STYLES.filter((s) => s.code === 'fantasy-art'),
];
