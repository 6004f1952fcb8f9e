// Draws every picture and animation the app ships (assets/), from shapes described here, so that the
// artwork is ours and can be rebuilt: `node scripts/make_assets.mjs`. Output is deterministic (seeded
// randomness, no text, so no dependence on the machine's fonts). Also places the Lottie player's
// WebAssembly file where the web build serves it, so the player never fetches it from elsewhere.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';

/**
 * Paths start from the script's own location, so it can be run from any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'assets/images');
const lottie = join(root, 'assets/lottie_animations');
// Both folders must exist before `main` runs, because the writers below do not create them.
mkdirSync(images, { recursive: true });
mkdirSync(lottie, { recursive: true });

/**
 * Keep every entry as six hex digits: `rgba` cuts out the three pairs by position for the Lottie
 * colours.
 */
const C = {
  primary: '#6F61EF',
  lilac: '#9489F5',
  coral: '#EE8B60',
  teal: '#048178',
  sun: '#FCDC0C',
  rose: '#FF5963',
  ink: '#15161E',
  night: '#1B1D27',
  mist: '#F1F4F8',
  white: '#FFFFFF',
};

/**
 * Returns a function that gives the next number from 0 up to but not including 1, the same series
 * for the same seed. Callers depend on the order of their calls: one extra draw in the middle
 * changes everything drawn after it.
 */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which plain multiplication would round
    // away for large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned first; dividing by 2 to the power of 32 then keeps it below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The viewBox equals the pixel size, so one unit in the shapes is one pixel in the output.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * `ensureAlpha` guarantees four bytes per pixel, which `writeAnimation` and the row arithmetic in
 * `wipe` count on. A 300×300 frame is 360,000 bytes.
 */
const raw = (markup) => sharp(Buffer.from(markup)).ensureAlpha().raw().toBuffer();

/** Encodes frames (raw RGBA of w×h each) as one animated GIF or WebP. */
async function writeAnimation(file, w, h, frames, delay) {
  // Sharp takes an animation as one tall image cut into pages. The 24 splash frames of 300 rows
  // become 7,200 rows, and `pageHeight` says where to cut, so all frames must share one size.
  const pipeline = sharp(Buffer.concat(frames), {
    raw: { width: w, height: h * frames.length, channels: 4, pageHeight: h },
  });
  // `loop: 0` repeats for ever and `delay` is milliseconds per frame: 24 splash frames at 70 ms
  // make a cycle of 1.68 seconds.
  const out = file.endsWith('.gif')
    ? pipeline.gif({ loop: 0, delay, effort: 7 })
    : pipeline.webp({ loop: 0, delay, quality: 80 });
  await out.toFile(join(images, file));
}

/**
 * The file extension picks the encoder. Anything other than .png and .webp, including .jfif,
 * becomes a JPEG; that format has no transparency, so the picture is laid on white first.
 */
async function writeStill(file, markup) {
  const img = sharp(Buffer.from(markup));
  if (file.endsWith('.png')) await img.png({ compressionLevel: 9 }).toFile(join(images, file));
  else if (file.endsWith('.webp')) await img.webp({ quality: 82 }).toFile(join(images, file));
  else await img.flatten({ background: C.white }).jpeg({ quality: 84 }).toFile(join(images, file));
}

/**
 * Slow at both ends and fast in the middle, for inputs from 0 to 1: 0.25 gives 0.125, 0.5 gives
 * 0.5 and 0.75 gives 0.875.
 */
const ease = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
/**
 * A spark with four spikes: eight corners alternate between the full radius and 0.28 of it, so r =
 * 40 has inner corners at 11.2. `turn` counts whole turns, and at 0 the first spike points
 * straight up.
 */
const star = (cx, cy, r, fill, turn = 0) => {
  const pts = [];
  for (let i = 0; i < 8; i++) {
    const a = turn * 2 * Math.PI + (i * Math.PI) / 4;
    const rr = i % 2 === 0 ? r : r * 0.28;
    pts.push(`${(cx + rr * Math.sin(a)).toFixed(2)},${(cy - rr * Math.cos(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};

// --- splash: a 3×3 mosaic whose tiles breathe in a wave, with a turning spark in the middle ---
async function splash() {
  const n = 24;
  const w = 300;
  const colours = [C.primary, C.lilac, C.coral, C.teal, C.primary, C.sun, C.lilac, C.coral, C.primary];
  const frames = [];
  for (let f = 0; f < n; f++) {
    const t = f / n;
    let body = `<rect width="${w}" height="${w}" fill="${C.white}"/>`;
    for (let i = 0; i < 9; i++) {
      // The middle tile is left out to make room for the spark.
      if (i === 4) continue;
      const col = i % 3;
      const row = Math.floor(i / 3);
      // Tiles on the same diagonal share a phase, which makes the wave run from top left to bottom
      // right. The `+ 1` keeps the value positive, since `%` keeps the sign in JavaScript: at t =
      // 0 the last tile gets 0 - 4/6 + 1 = 0.33.
      const phase = (t - (col + row) / 6 + 1) % 1;
      // The scale runs from 0.56 to 1, so tiles measure about 41 to 74 pixels and never touch at a
      // spacing of 90.
      const s = 0.78 + 0.22 * Math.sin(phase * 2 * Math.PI);
      const size = 74 * s;
      const cx = 60 + col * 90;
      const cy = 60 + row * 90;
      body += `<rect x="${cx - size / 2}" y="${cy - size / 2}" width="${size}" height="${size}" rx="${size * 0.24}" fill="${colours[i]}" opacity="${0.55 + 0.45 * s}"/>`;
    }
    // A quarter turn over the whole cycle is enough: a spark with four equal spikes looks the same
    // after it, so the loop has no jump.
    body += star(150, 150, 40 + 6 * Math.sin(t * 2 * Math.PI), C.primary, t / 4);
    frames.push(await raw(svg(w, w, body)));
  }
  await writeAnimation('GIF.gif', w, w, frames, 70);
}

// --- loading: tiles orbiting a palette while a brush sweeps across it ---
async function loading() {
  const n = 30;
  const [w, h] = [300, 350];
  const frames = [];
  const colours = [C.primary, C.coral, C.teal, C.sun, C.lilac, C.rose, C.primary, C.coral];
  for (let f = 0; f < n; f++) {
    const t = f / n;
    let body = '';
    body += `<circle cx="150" cy="175" r="70" fill="${C.lilac}" opacity="0.35"/>`;
    body += `<circle cx="150" cy="175" r="46" fill="${C.primary}"/>`;
    for (let i = 0; i < 8; i++) {
      // Eight tiles stand 45 degrees apart, and `t` carries them once around, back to the start as
      // the loop closes.
      const a = 2 * Math.PI * (i / 8 + t);
      const x = 150 + 110 * Math.cos(a);
      const y = 175 + 110 * Math.sin(a);
      // The size swings between 14 and 30 twice per cycle. Use whole numbers of swings here, or
      // the last frame will not lead into the first.
      const s = 22 + 8 * Math.sin(2 * Math.PI * (t * 2 + i / 8));
      body += `<rect x="${x - s / 2}" y="${y - s / 2}" width="${s}" height="${s}" rx="6" fill="${colours[i]}" transform="rotate(${(t * 360 + i * 45).toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
    }
    // The time is folded so that the stroke grows and then shrinks: t = 0.25 and t = 0.75 both
    // give 0.5, a width of 32. The two strokes below are not folded; they grow to 64 and start
    // again from nothing, a quarter and a half cycle ahead.
    const sweep = ease(t < 0.5 ? t * 2 : 2 - t * 2);
    body += `<rect x="118" y="${150 + 0}" width="${64 * sweep}" height="12" rx="6" fill="${C.white}" opacity="0.9"/>`;
    body += `<rect x="118" y="172" width="${64 * ease((t + 0.25) % 1)}" height="12" rx="6" fill="${C.white}" opacity="0.7"/>`;
    body += `<rect x="118" y="194" width="${64 * ease((t + 0.5) % 1)}" height="12" rx="6" fill="${C.white}" opacity="0.5"/>`;
    frames.push(await raw(svg(w, h, body)));
  }
  await writeAnimation('loading.gif', w, h, frames, 60);
}

// --- idle: a round helper face that looks about and blinks ---
async function idle() {
  const n = 20;
  const w = 200;
  const frames = [];
  for (let f = 0; f < n; f++) {
    const t = f / n;
    const look = 10 * Math.sin(t * 2 * Math.PI);
    // Two of the 20 frames shut the eyes, which at 90 ms each is a blink of 0.18 seconds. The
    // half-height of the eye drops from 16 to 2.4.
    const blink = f === 12 || f === 13 ? 0.15 : 1;
    let body = `<circle cx="100" cy="100" r="100" fill="${C.lilac}"/>`;
    body += `<rect x="40" y="52" width="120" height="100" rx="34" fill="${C.white}"/>`;
    body += `<rect x="94" y="26" width="12" height="28" rx="6" fill="${C.white}"/>`;
    body += `<circle cx="100" cy="24" r="10" fill="${C.coral}"/>`;
    for (const ex of [76, 124]) {
      body += `<ellipse cx="${ex + look}" cy="96" rx="12" ry="${16 * blink}" fill="${C.ink}"/>`;
    }
    body += `<path d="M78 126 Q100 ${138 + 4 * Math.sin(t * 4 * Math.PI)} 122 126" stroke="${C.primary}" stroke-width="6" fill="none" stroke-linecap="round"/>`;
    frames.push(await raw(svg(w, w, body)));
  }
  await writeAnimation('idle.gif', w, w, frames, 90);
}

// --- landscape scenes, the base of the tool animations and the carousel slides ---
function scene(w, h, o) {
  // All randomness comes from the seed, so two calls with the same options give the same
  // landscape. `wipe` pairs need that to line up. The result is a fragment without the outer svg
  // element, so callers can add shapes on top.
  const r = rng(o.seed);
  let body = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${o.sky[0]}"/><stop offset="1" stop-color="${o.sky[1]}"/></linearGradient></defs>`;
  body += `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // Each of the 40 stars takes four random numbers before the hills take theirs, so switching
  // stars on also changes the hill shapes for the same seed.
  if (o.stars) {
    for (let i = 0; i < 40; i++)
      body += `<circle cx="${r() * w}" cy="${r() * h * 0.6}" r="${0.6 + r() * 1.4}" fill="${C.white}" opacity="${0.4 + r() * 0.6}"/>`;
  }
  body += `<circle cx="${w * o.sunX}" cy="${h * 0.3}" r="${h * 0.12}" fill="${o.sun}"/>`;
  o.hills.forEach((colour, i) => {
    // Hills go from back to front, each 14% of the height lower than the one before and painted
    // over it. At h = 240 the first two start from 132 and 165.6.
    const base = h * (0.55 + i * 0.14);
    let d = `M0 ${h} L0 ${base}`;
    const steps = 6;
    for (let s = 1; s <= steps; s++) {
      const x = (w * s) / steps;
      const y = base - h * 0.12 * r();
      // The control point sits halfway along the step and up to 10% of the height above its end,
      // which rounds the ridge. With w = 360 the first step ends at x = 60 and bends at x = 30.
      d += ` Q${x - w / steps / 2} ${y - h * 0.1 * r()} ${x} ${y}`;
    }
    body += `<path d="${d} L${w} ${h} Z" fill="${colour}"/>`;
  });
  return body;
}

/**
 * Head and shoulders around (cx, cy), all scaled by `s`. At (180, 150) with s = 110 the head is
 * centred at y = 89.5 and the body ends at y = 216, inside a tile 240 high.
 */
const figure = (cx, cy, s, colour) =>
  `<circle cx="${cx}" cy="${cy - s * 0.55}" r="${s * 0.28}" fill="${colour}"/>` +
  `<path d="M${cx - s * 0.45} ${cy + s * 0.6} Q${cx - s * 0.45} ${cy - s * 0.2} ${cx} ${cy - s * 0.2} Q${cx + s * 0.45} ${cy - s * 0.2} ${cx + s * 0.45} ${cy + s * 0.6} Z" fill="${colour}"/>`;

/**
 * The usual sign for transparency. Squares whose column and row add up to an even number are grey,
 * so the top left one is; 360×240 with a cell of 20 gives 18 by 12 squares.
 */
const checker = (w, h, cell) => {
  let body = `<rect width="${w}" height="${h}" fill="#FFFFFF"/>`;
  for (let y = 0; y < h; y += cell)
    for (let x = 0; x < w; x += cell)
      if ((x / cell + y / cell) % 2 === 0)
        body += `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="#D9DCE3"/>`;
  return body;
};

/**
 * Shared base scenes. Callers spread them and override single fields, and keep the seed where the
 * hills should stay the same.
 */
const day = { seed: 7, sky: ['#8FB8FF', '#E8F0FF'], sun: C.sun, sunX: 0.75, hills: ['#7BC67E', '#3E9E6A'] };
const dusk = {
  seed: 11,
  sky: ['#2A2350', '#EE8B60'],
  sun: '#FFD2A1',
  sunX: 0.3,
  hills: ['#5B3A70', '#2C1E3F'],
};

/** A before/after pair revealed by a wipe that goes across and back, as the tool tiles show. */
async function wipe(file, before, after, w = 360, h = 240) {
  // Both pictures are drawn once and every frame is assembled from their bytes, so they need
  // identical dimensions.
  const [a, b] = await Promise.all([raw(svg(w, h, before)), raw(svg(w, h, after))]);
  const n = 28;
  const frames = [];
  for (let f = 0; f < n; f++) {
    const t = f / n;
    // The number of columns, from the left, that show the second picture: 0 at the start, 180 of
    // 360 at t = 0.25, all 360 at t = 0.5, then back.
    const split = Math.round(w * ease(t < 0.5 ? t * 2 : 2 - t * 2));
    const frame = Buffer.alloc(w * h * 4);
    for (let y = 0; y < h; y++) {
      const row = y * w * 4;
      // Offsets are in bytes, four per pixel. The first picture fills the row from the split to
      // the right edge and the second the part before it. At either extreme one of the copies
      // covers an empty range.
      a.copy(frame, row + split * 4, row + split * 4, row + w * 4);
      b.copy(frame, row, row, row + split * 4);
      // A white line up to three pixels wide marks the edge. The limits keep it within the row: at
      // split 0 it covers columns 0 and 1, at 360 just column 359. Without them it would spill
      // into a neighbouring row.
      for (let x = Math.max(0, split - 1); x < Math.min(w, split + 2); x++) {
        frame.writeUInt32BE(0xffffffff, row + x * 4);
      }
    }
    frames.push(frame);
  }
  await writeAnimation(file, w, h, frames, 80);
}

async function tools() {
  const [w, h] = [360, 240];
  const person = figure(180, 150, 110, C.primary);
  // Prompt lines on a plain card turn into the picture they describe.
  let lines = `<rect width="${w}" height="${h}" fill="${C.mist}"/>`;
  [0.8, 0.65, 0.9, 0.5].forEach((len, i) => {
    lines += `<rect x="40" y="${50 + i * 40}" width="${280 * len}" height="18" rx="9" fill="${[C.primary, C.lilac, C.coral, C.teal][i]}"/>`;
  });
  // The first picture is the input and the second the result, in this and the calls below.
  await wipe('Text_to_Image.gif', lines, scene(w, h, day) + star(90, 70, 22, C.white));
  // The same figure stands in both pictures at the same place, so the wipe appears to change just
  // what is behind it.
  await wipe('Remove_Background2.gif', scene(w, h, day) + person, checker(w, h, 20) + person);
  let scribbles = '';
  for (let i = 0; i < 3; i++) {
    scribbles += `<rect x="${50 + i * 10}" y="${40 + i * 34}" width="${220 - i * 30}" height="22" rx="4" fill="${C.white}" opacity="0.92"/>`;
    // Every bar holds one block fewer than the bar above it, seven, six and five, to match the
    // shrinking width.
    for (let k = 0; k < 7 - i; k++)
      scribbles += `<rect x="${58 + i * 10 + k * 28}" y="${46 + i * 34}" width="20" height="10" rx="2" fill="${C.ink}"/>`;
  }
  await wipe('Remove_Text2.gif', scene(w, h, day) + scribbles, scene(w, h, day));
  await wipe(
    'Replace_Background2_360x240.gif',
    scene(w, h, day) + figure(180, 150, 110, C.coral),
    scene(w, h, { ...dusk, stars: true }) + figure(180, 150, 110, C.coral),
  );
  await wipe(
    'Reimagine2_360x240.gif',
    scene(w, h, day),
    scene(w, h, { ...day, sky: ['#FF9AD5', '#FFF1B8'], sun: C.white, hills: ['#9489F5', '#6F61EF'] }),
  );
  // Upscale: the same scene, blocky before and crisp after.
  const crisp = scene(w, h, dusk) + star(100, 80, 18, C.white);
  // Shrinking to a tenth and enlarging again with the nearest pixel turns each small pixel into a
  // flat 10×10 block. A smoothing kernel would give a blur instead.
  const small = await sharp(Buffer.from(svg(w, h, crisp)))
    .resize(36, 24)
    .png()
    .toBuffer();
  const blocky = await sharp(small).resize(w, h, { kernel: 'nearest' }).png().toBuffer();
  // `wipe` takes SVG markup, so the blocky bitmap goes in as an embedded image.
  await wipe(
    'Upscale2_360x240.gif',
    `<image href="data:image/png;base64,${blocky.toString('base64')}" width="${w}" height="${h}"/>`,
    crisp,
  );
}

// --- the fourteen style pictures: one motif per style ---
function stylePicture(code) {
  const s = 256;
  // The seed is worked out from the letters of the style's code, so each style keeps its own
  // picture from run to run and is not affected by its place in the list.
  const r = rng([...code].reduce((a, ch) => a * 31 + ch.charCodeAt(0), 7));
  // Covers the whole tile, so it has to come first in the markup, with the shapes after it.
  const bg = (a, b) =>
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${s}" height="${s}" fill="url(#g)"/>`;
  switch (code) {
    case 'enhance':
      return (
        bg('#B7C8FF', '#F6E7FF') +
        `<circle cx="128" cy="140" r="62" fill="${C.white}" opacity="0.8"/>` +
        star(128, 140, 46, C.primary) +
        star(196, 64, 20, C.coral) +
        star(60, 70, 14, C.teal)
      );
    case 'anime': {
      let b = bg('#FFD6E8', '#C9E4FF');
      b += `<ellipse cx="92" cy="128" rx="34" ry="46" fill="${C.white}"/><ellipse cx="164" cy="128" rx="34" ry="46" fill="${C.white}"/>`;
      b += `<ellipse cx="96" cy="136" rx="22" ry="32" fill="${C.primary}"/><ellipse cx="160" cy="136" rx="22" ry="32" fill="${C.primary}"/>`;
      b += `<circle cx="104" cy="120" r="9" fill="${C.white}"/><circle cx="168" cy="120" r="9" fill="${C.white}"/>`;
      return (
        b +
        `<path d="M112 200 Q128 212 144 200" stroke="${C.rose}" stroke-width="6" fill="none" stroke-linecap="round"/>`
      );
    }
    case 'photographic':
      return (
        scene(s, s, { ...day, seed: 3 }) +
        `<rect x="16" y="16" width="224" height="224" fill="none" stroke="${C.white}" stroke-width="6"/>`
      );
    case 'comic-book': {
      let b = `<rect width="${s}" height="${s}" fill="${C.sun}"/>`;
      // Moves every second row of dots sideways by half their spacing: at y = 8 the offset is 0.5
      // × 8, so x starts at 12; at y = 24 it is 1.5 × 8 and x starts at 20.
      for (let y = 8; y < s; y += 16)
        for (let x = 8 + ((y / 16) % 2) * 8; x < s; x += 16)
          b += `<circle cx="${x}" cy="${y}" r="3.5" fill="${C.rose}" opacity="0.6"/>`;
      b += `<polygon points="128,30 150,100 226,96 166,140 196,214 128,170 60,214 90,140 30,96 106,100" fill="${C.white}" stroke="${C.ink}" stroke-width="6"/>`;
      return b;
    }
    case 'neon-punk': {
      let b = `<rect width="${s}" height="${s}" fill="#0D0B1F"/>`;
      for (let i = 0; i < 9; i++)
        b += `<line x1="0" y1="${150 + i * 14}" x2="${s}" y2="${150 + i * 14}" stroke="#FF3DF2" stroke-width="2" opacity="${0.3 + i * 0.07}"/>`;
      // Thirteen lines fan out from one point on the horizon line, from x = -232 to x = 488 at the
      // bottom; the tile cuts off what lies outside it.
      for (let i = -6; i <= 6; i++)
        b += `<line x1="128" y1="150" x2="${128 + i * 60}" y2="${s}" stroke="#FF3DF2" stroke-width="2" opacity="0.5"/>`;
      return (
        b +
        `<circle cx="128" cy="110" r="52" fill="none" stroke="#2EF9FF" stroke-width="8"/><circle cx="128" cy="110" r="30" fill="#FF3DF2" opacity="0.7"/>`
      );
    }
    case 'low-poly': {
      let b = '';
      const n = 6;
      const pts = [];
      for (let y = 0; y <= n; y++)
        for (let x = 0; x <= n; x++) {
          // Inner points move by up to 15 pixels each way, while points on the rim stay put so
          // that the triangles still reach all four edges.
          const edge = x === 0 || y === 0 || x === n || y === n;
          pts.push([
            (x / n) * s + (edge ? 0 : (r() - 0.5) * 30),
            (y / n) * s + (edge ? 0 : (r() - 0.5) * 30),
          ]);
        }
      const hues = ['#3E9E6A', '#7BC67E', '#2A7A8C', '#6F61EF', '#9489F5', '#4CB8A5'];
      for (let y = 0; y < n; y++)
        for (let x = 0; x < n; x++) {
          // Points were stored row by row, seven to a row, so column i of row j is at j × 7 + i.
          // The two triangles of a cell share their corners, which leaves no gaps between them.
          const p = (i, j) => pts[j * (n + 1) + i].map((v) => v.toFixed(1)).join(',');
          b += `<polygon points="${p(x, y)} ${p(x + 1, y)} ${p(x, y + 1)}" fill="${hues[Math.floor(r() * hues.length)]}"/>`;
          b += `<polygon points="${p(x + 1, y)} ${p(x + 1, y + 1)} ${p(x, y + 1)}" fill="${hues[Math.floor(r() * hues.length)]}"/>`;
        }
      return b;
    }
    case 'origami':
      return (
        bg('#FFF4E0', '#FFE0C7') +
        `<polygon points="40,170 128,60 128,170" fill="${C.coral}"/><polygon points="128,60 216,170 128,170" fill="#D9714A"/>` +
        `<polygon points="128,170 216,170 170,212" fill="#B85A3A"/><polygon points="40,170 128,170 86,212" fill="#F3A582"/>`
      );
    case 'pixel-art': {
      let b = `<rect width="${s}" height="${s}" fill="#222034"/>`;
      // One character is a 32-pixel block. Seven columns plus a margin of 16 on both sides fill
      // the 256 pixels.
      const heart = ['0110110', '1111111', '1111111', '0111110', '0011100', '0001000'];
      heart.forEach((line, y) =>
        [...line].forEach((c, x) => {
          if (c === '1')
            b += `<rect x="${16 + x * 32}" y="${40 + y * 32}" width="32" height="32" fill="${y < 2 && x < 3 ? '#FF8A8F' : C.rose}"/>`;
        }),
      );
      return b;
    }
    case '3d-model':
      return (
        `<defs><radialGradient id="ball" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#D8D2FF"/><stop offset="0.5" stop-color="${C.primary}"/><stop offset="1" stop-color="#2B2270"/></radialGradient></defs>` +
        `<rect width="${s}" height="${s}" fill="#E9ECF3"/><ellipse cx="128" cy="214" rx="70" ry="14" fill="#00000033"/>` +
        `<circle cx="128" cy="120" r="80" fill="url(#ball)"/>`
      );
    case 'digital-art': {
      let b = bg('#1B1D27', '#313442');
      for (let i = 0; i < 7; i++)
        b += `<path d="M${-20 + r() * 60} ${40 + i * 30} C ${80 + r() * 40} ${r() * s}, ${160 + r() * 40} ${r() * s}, ${s + 20} ${30 + i * 30}" stroke="${[C.primary, C.coral, C.teal, C.sun, C.lilac][i % 5]}" stroke-width="${6 + r() * 10}" fill="none" stroke-linecap="round" opacity="0.85"/>`;
      return b;
    }
    case 'line-art': {
      let b = `<rect width="${s}" height="${s}" fill="${C.white}"/>`;
      // Rings alternate between dashed and solid; a dash pattern of 0 is drawn as a solid line.
      for (let i = 0; i < 6; i++)
        b += `<circle cx="128" cy="128" r="${18 + i * 18}" fill="none" stroke="${C.ink}" stroke-width="3" stroke-dasharray="${i % 2 ? '0' : '10 6'}"/>`;
      return b + `<path d="M40 200 Q128 40 216 200" fill="none" stroke="${C.primary}" stroke-width="4"/>`;
    }
    case 'cinematic':
      return (
        scene(s, s, { ...dusk, seed: 5 }) +
        `<rect width="${s}" height="40" fill="#000"/><rect y="216" width="${s}" height="40" fill="#000"/>`
      );
    case 'fantasy-art':
      return (
        scene(s, s, {
          seed: 9,
          sky: ['#1A1446', '#6F61EF'],
          sun: '#F4F1FF',
          sunX: 0.72,
          hills: ['#2E2466'],
          stars: true,
        }) +
        `<path d="M70 256 L70 150 L60 150 L60 130 L80 130 L80 140 L96 140 L96 110 L88 110 L106 70 L124 110 L116 110 L116 140 L132 140 L132 130 L152 130 L152 150 L142 150 L142 256 Z" fill="#120E30"/>`
      );
    case 'analog-film': {
      let b = scene(s, s, {
        seed: 13,
        sky: ['#D9A273', '#F2E3C6'],
        sun: '#FFF3D6',
        sunX: 0.5,
        hills: ['#8C6B4F', '#5E4633'],
      });
      // Each of the 500 grains takes three random numbers. They come out of the tile's own
      // generator, while `scene` runs one from its own seed, so changing the grain leaves the
      // landscape alone.
      for (let i = 0; i < 500; i++)
        b += `<rect x="${r() * s}" y="${r() * s}" width="1.5" height="1.5" fill="${r() > 0.5 ? '#000' : '#FFF'}" opacity="0.25"/>`;
      b += `<rect width="${s}" height="22" fill="#111"/><rect y="234" width="${s}" height="22" fill="#111"/>`;
      for (let x = 8; x < s; x += 24)
        b += `<rect x="${x}" y="6" width="12" height="10" rx="2" fill="#EEE"/><rect x="${x}" y="240" width="12" height="10" rx="2" fill="#EEE"/>`;
      return b;
    }
    default:
      // A code that is in the app's list but has no case here stops the run with its name, so a
      // missing tile cannot go unnoticed.
      throw new Error(`no picture for style ${code}`);
  }
}

// The app's own list, so a style added there gets its tile picture here.
const { STYLE_CODES: styles } = await tsImport('../src/mosaiq/values/style_codes.ts', import.meta.url);

// --- a waving hand for the greeting ---
async function hi() {
  const w = 96;
  const n = 16;
  const frames = [];
  for (let f = 0; f < n; f++) {
    // Swings 18 degrees each way around (48, 84), near the base of the palm, and completes one
    // full swing so that the loop joins up.
    const angle = 18 * Math.sin((f / n) * 2 * Math.PI);
    let hand = `<g transform="rotate(${angle.toFixed(1)} 48 84)">`;
    [
      [26, 22, 26],
      [38, 12, 34],
      [50, 10, 36],
      [62, 16, 30],
    ].forEach(([x, y, len]) => {
      // The extra 20 pixels push each finger down into the palm, which is drawn afterwards and
      // hides the joint: the first finger ends at y = 68 and the palm begins at y = 40.
      hand += `<rect x="${x}" y="${y}" width="11" height="${len + 20}" rx="5.5" fill="#FFC861"/>`;
    });
    hand += `<rect x="24" y="40" width="50" height="46" rx="20" fill="#FFC861"/>`;
    hand += `<rect x="66" y="46" width="11" height="30" rx="5.5" fill="#FFC861" transform="rotate(35 71 61)"/>`;
    hand += `</g>`;
    frames.push(await raw(svg(w, w, hand)));
  }
  await writeAnimation('hi.webp', w, w, frames, 70);
}

// --- people: presets for profile pictures, the team picture and the testimonials ---
function bust(s, skin, shirt, back, hair) {
  // Every measure is a share of `s`, so the same drawing serves at 96, 160 and 256 pixels. The
  // hair comes after the head because it overlaps it.
  return (
    `<rect width="${s}" height="${s}" fill="${back}"/>` +
    `<circle cx="${s / 2}" cy="${s * 0.42}" r="${s * 0.2}" fill="${skin}"/>` +
    `<path d="M${s * 0.3} ${s * 0.36} Q${s / 2} ${s * 0.1} ${s * 0.7} ${s * 0.36} Q${s / 2} ${s * 0.26} ${s * 0.3} ${s * 0.36} Z" fill="${hair}"/>` +
    `<path d="M${s * 0.14} ${s} Q${s * 0.14} ${s * 0.66} ${s / 2} ${s * 0.66} Q${s * 0.86} ${s * 0.66} ${s * 0.86} ${s} Z" fill="${shirt}"/>`
  );
}

/**
 * Skin, shirt, background and hair, in the order `bust` takes them after the size. `main` reads
 * one row per profile preset, so there must be at least as many rows as presets.
 */
const people = [
  ['#F2C7A5', C.primary, '#DCD8FF', '#3B2A20'],
  ['#C68B59', C.coral, '#FFE3D6', '#1E1410'],
  ['#8D5524', C.teal, '#D4F1EE', '#0E0A08'],
  ['#FFDBAC', C.rose, '#FFE0E2', '#B5651D'],
  ['#E0AC69', '#3B82F6', '#DBEAFE', '#2F1B0C'],
  ['#F1C27D', '#7C3AED', '#EDE9FE', '#6B4423'],
  ['#A86F4C', '#059669', '#D1FAE5', '#111111'],
];

/**
 * The background alone follows `s`; the cat itself is placed by fixed coordinates for a 256-pixel
 * square.
 */
function cat(s) {
  return (
    `<rect width="${s}" height="${s}" fill="#FFE9C7"/>` +
    `<polygon points="58,96 78,30 118,78" fill="#E39A4A"/><polygon points="198,96 178,30 138,78" fill="#E39A4A"/>` +
    `<ellipse cx="128" cy="140" rx="86" ry="76" fill="#E39A4A"/>` +
    `<path d="M90 80 L100 104 M128 70 L128 100 M166 80 L156 104" stroke="#B86E2C" stroke-width="8" stroke-linecap="round"/>` +
    `<ellipse cx="98" cy="134" rx="18" ry="22" fill="${C.white}"/><ellipse cx="158" cy="134" rx="18" ry="22" fill="${C.white}"/>` +
    `<circle cx="101" cy="138" r="11" fill="${C.ink}"/><circle cx="155" cy="138" r="11" fill="${C.ink}"/>` +
    `<circle cx="105" cy="133" r="4" fill="${C.white}"/><circle cx="159" cy="133" r="4" fill="${C.white}"/>` +
    `<polygon points="120,162 136,162 128,172" fill="${C.rose}"/>` +
    `<path d="M128 172 Q116 186 104 178 M128 172 Q140 186 152 178" stroke="${C.ink}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M120 182 Q128 206 136 182 Z" fill="${C.rose}"/>` +
    `<path d="M40 160 L86 164 M40 178 L86 174 M216 160 L170 164 M216 178 L170 174" stroke="#7A4A1F" stroke-width="3" stroke-linecap="round"/>`
  );
}

// --- Lottie animations, described by hand as shape layers ---
const still = (k) => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in rising order of frames. The easing handles describe the way to the
 * next keyframe, so the last one has none.
 */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i < frames.length - 1 ? { t, s, i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } } : { t, s },
  ),
});
/**
 * A group's own transform, with defaults that change nothing. Values have two parts here, against
 * three in a layer's transform.
 */
const transform = (o = {}) => ({
  ty: 'tr',
  p: o.p ?? still([0, 0]),
  a: still([0, 0]),
  s: o.s ?? still([100, 100]),
  r: o.r ?? still(0),
  o: o.o ?? still(100),
});
/**
 * Lottie wants colour channels from 0 to 1: '#FF5963' becomes about 1, 0.349 and 0.388, with the
 * alpha added at the end.
 */
const rgba = (hex, a = 1) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(a);
/**
 * Without a position the layer sits at (75, 75), the middle of the 150×150 canvas. Pass the same
 * `op` as the animation has, or the layer will end at a different frame.
 */
const layer = (ind, nm, shapes, ks, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: {
    o: ks.o ?? still(100),
    r: ks.r ?? still(0),
    p: ks.p ?? still([75, 75, 0]),
    a: still([0, 0, 0]),
    s: ks.s ?? still([100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
/**
 * Lottie expects the transform as the group's last item, so it is added here and callers pass
 * shapes and paint alone.
 */
const group = (nm, items, tr) => ({ ty: 'gr', nm, it: [...items, transform(tr)] });
// Lottie takes a fill's transparency from its opacity, not from the colour's alpha.
const fill = (hex, a = 1) => ({ ty: 'fl', c: still(rgba(hex)), o: still(a * 100), r: 1 });
const stroke = (hex, w) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(w), lc: 2, lj: 2 });
const rectShape = (w, h, r) => ({ ty: 'rc', d: 1, p: still([0, 0]), s: still([w, h]), r: still(r) });
const ellipseShape = (w, h) => ({ ty: 'el', d: 1, p: still([0, 0]), s: still([w, h]) });
/**
 * Zero-length handles at every point keep the segments straight.
 */
const pathShape = (points, closed) => ({
  ty: 'sh',
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
/**
 * At 30 frames a second, an `op` of 90 lasts three seconds and one of 45 lasts 1.5.
 */
const animation = (nm, op, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w: 150,
  h: 150,
  nm,
  ddd: 0,
  assets: [],
  layers,
});

// An open box that bobs, with a spark that rises out of it and fades: "nothing here yet".
function emptyAnimation() {
  const op = 90;
  // Box, lid and shadow all end on the value they started with, so the animation can repeat
  // without a jump. Frame 45 is the turning point for all three; keep it in step when changing
  // one.
  const box = layer(
    2,
    'box',
    [
      group('lid', [rectShape(70, 12, 4), fill(C.primary)], {
        p: still([0, -30]),
        r: moving([
          [0, -8],
          [45, -16],
          [90, -8],
        ]),
      }),
      group('body', [rectShape(64, 48, 8), fill(C.lilac)], { p: still([0, 0]) }),
      group('slot', [rectShape(30, 6, 3), fill(C.white, 0.8)], { p: still([0, -4]) }),
    ],
    {
      p: moving([
        [0, [75, 96, 0]],
        [45, [75, 90, 0]],
        [90, [75, 96, 0]],
      ]),
    },
    op,
  );
  // The opacity is back at 0 by frame 60 and stays there, which hides the jump from the end
  // position to the start when the animation repeats.
  const spark = layer(
    1,
    'spark',
    [group('dot', [ellipseShape(14, 14), fill(C.coral)], {})],
    {
      p: moving([
        [0, [75, 80, 0]],
        [60, [92, 26, 0]],
        [90, [92, 26, 0]],
      ]),
      o: moving([
        [0, 0],
        [15, 100],
        [60, 0],
        [90, 0],
      ]),
      s: moving([
        [0, [40, 40, 100]],
        [60, [110, 110, 100]],
        [90, [110, 110, 100]],
      ]),
    },
    op,
  );
  // Shrinks to 86% while the box is at its highest, which makes the box seem to leave the ground.
  const shadow = layer(
    3,
    'shadow',
    [group('ellipse', [ellipseShape(70, 10), fill(C.ink, 0.12)], {})],
    {
      p: still([75, 128, 0]),
      s: moving([
        [0, [100, 100, 100]],
        [45, [86, 86, 100]],
        [90, [100, 100, 100]],
      ]),
    },
    op,
  );
  // Lottie paints the first layer in the list on top, so the spark passes in front of the box and
  // the shadow lies behind both.
  return animation('empty', op, [spark, box, shadow]);
}

// A disc that pops in and a tick drawn across it, played once after a request is sent.
function doneAnimation() {
  const op = 45;
  // Grows past its size to 112% at frame 14 and settles at 100% by frame 20, which gives the pop.
  const disc = layer(
    2,
    'disc',
    [group('circle', [ellipseShape(110, 110), fill(C.teal)], {})],
    {
      s: moving([
        [0, [0, 0, 100]],
        [14, [112, 112, 100]],
        [20, [100, 100, 100]],
      ]),
    },
    op,
  );
  // The trim's end goes from 0 to 100 percent between frames 16 and 34, so the line appears in the
  // order of its points: short arm, corner, long arm. It starts once the disc is nearly at rest.
  const tick = layer(
    1,
    'tick',
    [
      group(
        'mark',
        [
          pathShape(
            [
              [-26, 2],
              [-8, 20],
              [28, -18],
            ],
            false,
          ),
          {
            ty: 'tm',
            s: still(0),
            e: moving([
              [16, 0],
              [34, 100],
            ]),
            o: still(0),
            m: 1,
          },
          stroke(C.white, 10),
        ],
        {},
      ),
    ],
    {},
    op,
  );
  return animation('done', op, [tick, disc]);
}

/**
 * Pictures are made one after another, so an error stops the run and leaves the files already
 * written in place.
 */
async function main() {
  await splash();
  await loading();
  await idle();
  await tools();
  await hi();
  for (const code of styles) await writeStill(`${code}.png`, svg(256, 256, stylePicture(code)));

  // Scene options by file name; the extension of the key also selects the format in `writeStill`.
  const slides = {
    '22.webp': { ...day, seed: 22 },
    'img_(7).webp': { ...dusk, seed: 17, stars: true },
    'img_(2).webp': {
      seed: 2,
      sky: ['#FF9AD5', '#FFF1B8'],
      sun: C.white,
      sunX: 0.6,
      hills: ['#9489F5', '#6F61EF'],
    },
    'img_(1).jpeg': {
      seed: 1,
      sky: ['#0B3D5C', '#5FC3E4'],
      sun: '#FFF6D5',
      sunX: 0.4,
      hills: ['#0F6B7A', '#094552'],
    },
    '4.webp': {
      seed: 4,
      sky: ['#FFB36B', '#FFE8C2'],
      sun: C.rose,
      sunX: 0.55,
      hills: ['#D9714A', '#8C3B2A'],
    },
    'img_(1).png': {
      seed: 31,
      sky: ['#1A1446', '#6F61EF'],
      sun: '#F4F1FF',
      sunX: 0.8,
      hills: ['#2E2466', '#120E30'],
      stars: true,
    },
    '2.webp': {
      seed: 12,
      sky: ['#A7F3D0', '#ECFDF5'],
      sun: C.sun,
      sunX: 0.25,
      hills: ['#34D399', '#047857'],
    },
  };
  for (const [file, o] of Object.entries(slides)) await writeStill(file, svg(600, 400, scene(600, 400, o)));

  const presets = ['prof1.png', 'Prof2.png', 'prof3.png', 'prof4.png', 'prof5.png', 'prof6.png', 'prof7.png'];
  for (let i = 0; i < presets.length; i++)
    await writeStill(presets[i], svg(256, 256, bust(256, ...people[i])));
  await writeStill(
    'DALLE_2023-11-10_09.40.38_-_A_fun_and_adorable_cat_profile_picture._The_cat_should_be_a_fluffy,_bright-eyed_tabby_with_a_playful_expression,_perhaps_with_its_tongue_sticking_out_.png',
    svg(256, 256, cat(256)),
  );
  // Takes every second person, rows 2, 4 and 6, so the three faces differ from each other.
  for (let i = 1; i <= 3; i++)
    await writeStill(`testimonial${i}.jfif`, svg(96, 96, bust(96, ...people[(i * 2) % people.length])));
  let team = `<rect width="600" height="300" fill="#EEF0FF"/>`;
  for (let i = 0; i < 5; i++) {
    // The empty place skips the person's own background colour, since the group shares one
    // backdrop.
    const [skin, shirt, , hair] = people[i];
    // The busts are 160 wide but stand 114 apart, so they overlap and must not carry a background
    // each. The text to remove has to match what `bust` writes for size 160 exactly. Even
    // positions stand 30 pixels lower than odd ones.
    team += `<g transform="translate(${20 + i * 114} ${i % 2 ? 60 : 90})">${bust(160, skin, shirt, 'none', hair).replace('<rect width="160" height="160" fill="none"/>', '')}</g>`;
  }
  await writeStill('Team.jpg', svg(600, 300, team));

  writeFileSync(join(lottie, 'empty.json'), JSON.stringify(emptyAnimation()));
  writeFileSync(join(lottie, 'done.json'), JSON.stringify(doneAnimation()));

  // The web Lottie player loads this file at run time; it must match the installed player's version.
  const require = createRequire(import.meta.url);
  // Resolving the package gives its entry file, and the WebAssembly file is taken from the same
  // folder. An ES module has no `require` of its own, hence `createRequire`.
  const playerDir = dirname(require.resolve('@lottiefiles/dotlottie-web'));
  mkdirSync(join(root, 'public/lottie'), { recursive: true });
  copyFileSync(join(playerDir, 'dotlottie-player.wasm'), join(root, 'public/lottie/dotlottie-player.wasm'));
}

await main();
