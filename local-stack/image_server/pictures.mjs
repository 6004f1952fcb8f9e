// Deterministic pictures made with sharp: the same inputs always give the same bytes.
import { createHash } from 'node:crypto';
import sharp from 'sharp';

/**
 * Hues in degrees. The 0 of line-art is a real hue, which colours keeps because it falls back only
 * on null or undefined.
 */
const STYLE_HUES = {
  enhance: 200,
  anime: 320,
  photographic: 30,
  'comic-book': 10,
  'neon-punk': 290,
  'low-poly': 160,
  origami: 45,
  'pixel-art': 120,
  '3d-model': 220,
  'digital-art': 260,
  'line-art': 0,
  cinematic: 25,
  'fantasy-art': 275,
  'analog-film': 35,
};

/**
 * The NUL separator keeps ('ab', 'c') and ('a', 'bc') apart. The digest has 32 bytes, of which the
 * pictures use the first seven.
 */
export const seedOf = (...parts) => createHash('sha256').update(parts.join('\u0000')).digest();

const escapeXml = (s) =>
  String(s).replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c],
  );

function colours(seed, baseHue) {
  // Without a base hue, byte 0 is scaled to the circle: 51 gives 72 degrees.
  const hue = baseHue ?? Math.round((seed[0] / 255) * 360);
  const a = `hsl(${(hue + (seed[1] % 40)) % 360}, 70%, ${35 + (seed[2] % 20)}%)`;
  // Lies 120 to 179 degrees beyond the base hue and is lighter than the first colour (55 to 74%
  // against 35 to 54%), so the gradient stays visible.
  const b = `hsl(${(hue + 120 + (seed[3] % 60)) % 360}, 65%, ${55 + (seed[4] % 20)}%)`;
  return [a, b];
}

// Wraps text into lines of at most `width` characters, keeping at most `lines` lines.
function wrap(text, width, lines) {
  const out = [];
  let line = '';
  for (const word of String(text).split(/\s+/).filter(Boolean)) {
    // The check on `line` avoids an empty first line when a word alone exceeds the width; such a
    // word is kept whole.
    if ((line + ' ' + word).trim().length > width && line) {
      out.push(line);
      line = word;
      if (out.length === lines) break;
    } else line = (line + ' ' + word).trim();
  }
  // After the break, `line` holds a word that no longer fits, and this check drops it: 'a red fox
  // runs' at width 5 and 2 lines gives 'a red' and 'fox'.
  if (out.length < lines && line) out.push(line);
  return out;
}

/** A gradient seeded by the texts, with the caption written across it; opaque PNG bytes. */
export async function gradientPicture({ width, height, seedTexts, hue, caption }) {
  const seed = seedOf(...seedTexts);
  const [a, b] = colours(seed, hue);
  const fontSize = Math.max(14, Math.round(Math.min(width, height) / 18));
  // At 512 by 512 the font size is 28, and taking 0.6 of that per character allows 30 characters a
  // line.
  const lines = caption ? wrap(caption, Math.max(8, Math.floor(width / (fontSize * 0.6))), 4) : [];
  // Lines are spaced 1.3 font sizes apart around the middle, so two lines sit half a step above
  // and below 50%.
  const text = lines
    .map(
      (l, i) =>
        `<text x="50%" y="${50 + (i - (lines.length - 1) / 2) * 1.3 * (fontSize / height) * 100}%" font-size="${fontSize}" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" fill="white" fill-opacity="0.9">${escapeXml(l)}</text>`,
    )
    .join('');
  const cx = 20 + (seed[5] % 60);
  const cy = 20 + (seed[6] % 60);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${cx}%" cy="${cy}%" r="${Math.round(Math.min(width, height) / 4)}" fill="white" fill-opacity="0.18"/>
    ${text}
  </svg>`;
  return sharp(Buffer.from(svg)).removeAlpha().png().toBuffer();
}

export const styleHue = (style) => STYLE_HUES[style];

// The static pictures the app's default settings point at.
export async function staticPictures() {
  const specs = {
    'fallback.png': { width: 512, height: 512, caption: 'Pixmora' },
    'avatar-default.png': { width: 256, height: 256, caption: '' },
    'prompt-example.png': { width: 768, height: 768, caption: 'Prompt example' },
    'preview.png': { width: 1200, height: 630, caption: 'Pixmora' },
  };
  for (let n = 1; n <= 7; n++) specs[`avatar-${n}.png`] = { width: 256, height: 256, caption: String(n) };
  const out = new Map();
  await Promise.all(
    Object.entries(specs).map(async ([name, s]) => {
      // The file name is part of the seed, so pictures with the same caption still get seeds of
      // their own.
      out.set(name, await gradientPicture({ ...s, seedTexts: ['static', name] }));
    }),
  );
  return out;
}
