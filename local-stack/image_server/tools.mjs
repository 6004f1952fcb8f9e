// The five photo tools of the stand-in: real transformations with sharp, different enough that a test
// can tell them apart (a turned hue, a blur, a transparent backdrop, a new backdrop, a new size).
import sharp from 'sharp';
import { HttpError } from './http_error.mjs';
import { gradientPicture } from './pictures.mjs';

// The longest side an upscaled picture may have, as the app's build setting says
// (PIXMORA_UPSCALE_MAX_SIDE); the supervisor passes the value it built the app's settings with.
export const DEFAULT_UPSCALE_MAX_SIDE = 8192;

// Backdrop mask: pixels close in colour to the picture's corners become transparent.
async function cutOutBackdrop(bytes) {
  // The index arithmetic below relies on four values per pixel: red, green, blue, alpha.
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = info;
  const corner = (x, y) => {
    const i = (y * w + x) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
  const corners = [corner(0, 0), corner(w - 1, 0), corner(0, h - 1), corner(w - 1, h - 1)];
  // Averages each colour channel over the four corners: reds of 250, 250, 240 and 240 give 245.
  const bg = [0, 1, 2].map((c) => corners.reduce((s, p) => s + p[c], 0) / 4);
  for (let i = 0; i < data.length; i += 4) {
    // Sums the three channel differences. Against a backdrop of 245, 245, 245, a pixel of 230,
    // 230, 230 differs by 45 and is cleared; 225, 225, 225 differs by 60 and stays. Matching
    // pixels inside the subject are cleared too.
    const d = Math.abs(data[i] - bg[0]) + Math.abs(data[i + 1] - bg[1]) + Math.abs(data[i + 2] - bg[2]);
    if (d < 60) data[i + 3] = 0;
  }
  return sharp(data, { raw: { width: w, height: h, channels: 4 } });
}

/**
 * JPEG stays JPEG; every other input format comes back as PNG.
 */
const outputOf = async (image, meta) =>
  meta.format === 'jpeg'
    ? { bytes: await image.jpeg({ quality: 90 }).toBuffer(), type: 'image/jpeg' }
    : { bytes: await image.png().toBuffer(), type: 'image/png' };

function targetSide(value, name, maxSide) {
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value.trim())) {
    throw new HttpError(400, { error: `${name} must be a whole number of pixels.` });
  }
  const n = Number(value.trim());
  if (n < 1 || n > maxSide) throw new HttpError(400, { error: `${name} must be between 1 and ${maxSide}.` });
  return n;
}

/** The tools, answering by path; `upscaleMaxSide` bounds what upscaling gives back. */
export const makeTools = ({ upscaleMaxSide = DEFAULT_UPSCALE_MAX_SIDE } = {}) => ({
  '/reimagine': async ({ bytes, meta }) =>
    outputOf(sharp(bytes).rotate().modulate({ hue: 120, saturation: 1.4 }).gamma(1.4), meta),
  '/remove-text': async ({ bytes, meta }) => outputOf(sharp(bytes).rotate().blur(6), meta),
  '/remove-background': async ({ bytes }) => ({
    bytes: await (await cutOutBackdrop(await sharp(bytes).rotate().toBuffer())).png().toBuffer(),
    type: 'image/png',
  }),
  '/replace-background': async ({ bytes, meta }, fields) => {
    const oriented = await sharp(bytes).rotate().toBuffer();
    const { width, height } = await sharp(oriented).metadata();
    const cut = await (await cutOutBackdrop(oriented)).png().toBuffer();
    const prompt = typeof fields.prompt === 'string' ? fields.prompt : '';
    const backdrop = await gradientPicture({ width, height, seedTexts: ['backdrop', prompt], caption: '' });
    return outputOf(sharp(backdrop).composite([{ input: cut }]), meta);
  },
  '/image-upscaling': async ({ bytes, meta }, fields) => {
    const height = targetSide(fields.target_height, 'target_height', upscaleMaxSide);
    const width = targetSide(fields.target_width, 'target_width', upscaleMaxSide);
    return outputOf(sharp(bytes).rotate().resize(width, height, { fit: 'fill' }), meta);
  },
});
