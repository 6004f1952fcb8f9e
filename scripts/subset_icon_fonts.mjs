// Cuts the icon fonts down to the icons the app draws: `node scripts/subset_icon_fonts.mjs`.
// The full Material Symbols, Material Icons and Font Awesome files are about 1.6 MB, of which the app
// draws a few dozen glyphs. The icon names are every string in the app's source that names an icon
// of a font (a few strings that happen to be icon names cost a glyph each; an icon named through a
// variable is still found where its name is written). Writes TrueType (Android) and WOFF2 (web) to
// assets/fonts/icons/, with the code points of the drawn icons by name (glyph_codes.json: the app
// looks its icons up there rather than in the full maps of every icon); the output depends only on the sources and the fonts, so a second run
// changes no file. `--draw` prints, for every icon, its outlines and advances in the full font and in
// both written files, as JSON (the icon fonts' test compares them); `--with=a,b` adds names to the
// code's.
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vectorIcons = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const outDir = join(root, 'assets/fonts/icons');
export const glyphCodesFile = join(outDir, 'glyph_codes.json');

/** Each icon font: its full file, how a name from the code becomes its glyph, and its output name. */
export const ICON_FONTS = [
  {
    out: 'MaterialSymbols',
    source: 'node_modules/@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf',
    // A ligature font: the name is written as text ("home_rounded" draws "home"; the one style
    // bundled ignores the suffix).
    text: (name) => name.replace(/_(rounded|outlined|sharp)$/, ''),
    ligatures: true,
  },
  {
    out: 'MaterialIcons',
    source: `${vectorIcons}/Fonts/MaterialIcons.ttf`,
    glyphs: `${vectorIcons}/glyphmaps/MaterialIcons.json`,
    key: (name) => name.replace(/_/g, '-'),
    codes: 'material',
  },
  {
    out: 'FontAwesome5_Regular',
    source: `${vectorIcons}/Fonts/FontAwesome5_Regular.ttf`,
    glyphs: `${vectorIcons}/glyphmaps/FontAwesome5Free.json`,
    key: (name) => name,
    codes: 'fontAwesome',
  },
  {
    out: 'FontAwesome5_Solid',
    source: `${vectorIcons}/Fonts/FontAwesome5_Solid.ttf`,
    glyphs: `${vectorIcons}/glyphmaps/FontAwesome5Free.json`,
    key: (name) => name,
    codes: 'fontAwesome',
  },
];

const SOURCE_DIRS = ['src', 'app'];
const isSource = (file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return isSource(entry.name) ? [path] : [];
  });
}

/** Every string literal written in the app's source (tests left out). */
export function sourceStrings() {
  const strings = new Set();
  for (const file of SOURCE_DIRS.flatMap((d) => sourceFiles(join(root, d)))) {
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      // A file another check planted for a moment and removed since (the import-rule test does).
      if (error.code === 'ENOENT') continue;
      throw error;
    }
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) strings.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...strings].filter((s) => /^[a-z0-9][a-z0-9_-]*$/.test(s)).sort();
}

export const loadFont = (bytes) => new hb.Font(new hb.Face(new hb.Blob(bytes)));

/** The glyphs a font shapes a text into, by id. */
export function shapeText(font, text) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer.getGlyphInfos().map((g) => g.codepoint);
}

/** The text that draws an icon in a font, or undefined when the font has no such icon. */
function iconText(entry, font, glyphs, name) {
  if (entry.ligatures) {
    const text = entry.text(name);
    // A name the font knows shapes into one glyph of its own (a ligature), not one per letter.
    return text.length > 1 && shapeText(font, text).length === 1 ? text : undefined;
  }
  const code = glyphs[entry.key(name)];
  return code !== undefined && font.nominalGlyph(code) ? String.fromCodePoint(code) : undefined;
}

/** For each icon font, the names from the code it draws, with the text that draws each. */
export function usedIcons(strings = sourceStrings()) {
  return ICON_FONTS.map((entry) => {
    const font = loadFont(readFileSync(join(root, entry.source)));
    const glyphs = entry.glyphs ? require(join(root, entry.glyphs)) : {};
    const icons = [];
    for (const name of strings) {
      const text = iconText(entry, font, glyphs, name);
      if (text !== undefined) icons.push({ name, text });
    }
    return { entry, icons };
  });
}

/** A ligature font keeps the glyphs of the icons (the private-use code points) and the letters. */
function subsetText(entry, font, icons) {
  if (!entry.ligatures) return icons.map((i) => i.text).join('');
  const glyphIds = new Set(icons.flatMap((i) => shapeText(font, i.text)));
  const face = new hb.Face(new hb.Blob(readFileSync(join(root, entry.source))));
  const codes = [...face.collectUnicodes()].filter((u) => glyphIds.has(font.nominalGlyph(u)));
  const letters = new Set(icons.flatMap((i) => [...i.text]));
  return String.fromCodePoint(...codes) + [...letters].sort().join('');
}

/** Renamed into place, so that a test or a build reading the file never sees half of it. */
function writeInPlace(out, bytes) {
  const partial = `${out}.${process.pid}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, out);
}

export async function subsetIconFonts() {
  mkdirSync(outDir, { recursive: true });
  const written = [];
  const codes = {};
  for (const { entry, icons } of usedIcons()) {
    if (entry.codes) {
      const map = (codes[entry.codes] ??= {});
      for (const { name, text } of icons) map[entry.key(name)] = text.codePointAt(0);
    }
    const full = readFileSync(join(root, entry.source));
    const text = subsetText(entry, loadFont(full), icons);
    // Only the icons' own glyphs: following every ligature of the kept letters would keep most of
    // the symbols font.
    const options = { noLayoutClosure: Boolean(entry.ligatures) };
    for (const [ext, targetFormat] of [
      ['ttf', 'truetype'],
      ['woff2', 'woff2'],
    ]) {
      const out = join(outDir, `${entry.out}.${ext}`);
      writeInPlace(out, await subsetFont(full, text, { ...options, targetFormat }));
      written.push({ file: relative(root, out), icons: icons.length, bytes: readFileSync(out).length });
    }
  }
  const sorted = Object.fromEntries(
    Object.entries(codes).map(([font, map]) => [font, Object.fromEntries(Object.entries(map).sort())]),
  );
  writeInPlace(glyphCodesFile, `${JSON.stringify(sorted, null, 2)}\n`);
  const names = Object.values(sorted).reduce((n, map) => n + Object.keys(map).length, 0);
  written.push({
    file: relative(root, glyphCodesFile),
    icons: names,
    bytes: readFileSync(glyphCodesFile).length,
  });
  return written;
}

/** How a font draws a text: each glyph's outline (an SVG path) and advance. */
function drawing(font, text) {
  return shapeText(font, text).map((id) => ({ path: font.glyphToPath(id), advance: font.glyphHAdvance(id) }));
}

/** Every icon of the code drawn with the full font and with each written subset. */
export async function drawIcons(extraNames = []) {
  const rows = [];
  for (const { entry, icons } of usedIcons([...sourceStrings(), ...extraNames])) {
    const full = loadFont(readFileSync(join(root, entry.source)));
    const ttf = loadFont(readFileSync(join(outDir, `${entry.out}.ttf`)));
    const woff2 = loadFont(
      await fontverter.convert(readFileSync(join(outDir, `${entry.out}.woff2`)), 'truetype'),
    );
    for (const { name, text } of icons) {
      rows.push({
        font: entry.out,
        name,
        full: drawing(full, text),
        ttf: drawing(ttf, text),
        woff2: drawing(woff2, text),
      });
    }
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--draw')) {
    const extra = process.argv.find((a) => a.startsWith('--with='))?.slice('--with='.length);
    console.log(JSON.stringify(await drawIcons(extra ? extra.split(',') : [])));
  } else {
    for (const w of await subsetIconFonts()) console.log(`${w.file}: ${w.icons} icons, ${w.bytes} bytes`);
  }
}
