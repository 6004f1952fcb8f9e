/*
 * Compares icons drawn from the full fonts with the same icons drawn from the subset files, then
 * checks the table of glyph codes. The subset script does the drawing in a child process and
 * prints rows as JSON; they are fetched once while the tests are being collected, because the
 * tables are built from them. Icons in use must match in outline and advance, and sample unused
 * ones must differ. The last group holds the codes against the icon package's own maps.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// Every icon the code names, drawn (outlines and advances) with the full font and with the subset
// files the app ships, TrueType for Android and WOFF2 for the web.
const root = join(__dirname, '..', '..');
const script = join(root, 'scripts', 'subset_icon_fonts.mjs');

/**
 * The outline as path text and the width the glyph takes up; both are compared, so a subset that
 * kept the shape but changed the spacing would fail.
 */
type Glyph = { path: string; advance: number };
/**
 * One icon drawn three ways. Each list has an entry per glyph, so a name that did not form a
 * ligature would show up as several letters.
 */
type Drawn = { font: string; name: string; full: Glyph[]; ttf: Glyph[]; woff2: Glyph[] };

/**
 * A non-zero exit of the script throws here. For the call below, that stops the file from loading
 * instead of failing a single test.
 */
const draw = (...args: string[]): Drawn[] =>
  JSON.parse(execFileSync('node', [script, '--draw', ...args], { cwd: root, encoding: 'utf8' }));

const drawn = draw();
const byName = (rows: Drawn[], font: string, name: string) =>
  rows.find((r) => r.font === font && r.name === name);

describe('the subset icon fonts draw every icon of the code as the full fonts do', () => {
  it.each(drawn.map((d) => [d.font, d.name, d] as const))('%s %s', (_font, _name, d) => {
    // One glyph with an outline: the full font has this icon (a ligature, not letters).
    expect(d.full).toHaveLength(1);
    // An empty outline would let three blank glyphs count as equal, so the full font has to draw
    // something first.
    expect(d.full[0].path).not.toBe('');
    expect(d.ttf).toEqual(d.full);
    expect(d.woff2).toEqual(d.full);
  });

  // The tests above cover only what the script found. These known names fail if its search of the
  // code stops finding one of them.
  it.each([
    ['MaterialSymbols', 'arrow_back_sharp'],
    ['MaterialSymbols', 'visibility_off_outlined'],
    ['MaterialSymbols', 'home_rounded'],
    ['MaterialIcons', 'favorite_border'],
    ['MaterialIcons', 'close'],
    ['FontAwesome5_Regular', 'question-circle'],
    ['FontAwesome5_Solid', 'shield-alt'],
  ])('finds %s %s, named at its call site', (font, name) => {
    expect(byName(drawn, font, name)).toBeDefined();
  });

  it.each([
    ['MaterialSymbols', 'rocket_launch'],
    ['MaterialIcons', 'pets'],
    ['FontAwesome5_Solid', 'anchor'],
  ])('an icon the code does not use (%s %s) is not in the subset', (font, name) => {
    // `--with` asks for a name the code does not use, so that there is a row to compare.
    const d = byName(draw(`--with=${name}`), font, name);
    // Proves that the name is a real icon of the full font, so the differences below come from the
    // subset and not from a misspelt name.
    expect(d?.full).toHaveLength(1);
    expect(d?.ttf).not.toEqual(d?.full);
    expect(d?.woff2).not.toEqual(d?.full);
  });
});

describe('the glyph codes the app looks its icons up in', () => {
  const vectorIcons = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const codes = require(join(root, 'assets', 'fonts', 'icons', 'glyph_codes.json')) as Record<
    string,
    Record<string, number>
  >;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const full = (map: string) => require(`${vectorIcons}/${map}.json`) as Record<string, number>;
  // Ties a font to its group in glyph_codes.json, its full map and the spelling of its keys.
  // Material names swap underscores for hyphens, so `favorite_border` is looked up as
  // `favorite-border`. Both FontAwesome styles share one group and one map.
  const FONTS = {
    MaterialIcons: { codes: 'material', map: 'MaterialIcons', key: (n: string) => n.replace(/_/g, '-') },
    FontAwesome5_Regular: { codes: 'fontAwesome', map: 'FontAwesome5Free', key: (n: string) => n },
    FontAwesome5_Solid: { codes: 'fontAwesome', map: 'FontAwesome5Free', key: (n: string) => n },
  } as const;
  // Fonts without an entry in FONTS, such as MaterialSymbols, drop out here; the type guard then
  // lets `FONTS[font]` be indexed below.
  const mapped = drawn.filter((d): d is Drawn & { font: keyof typeof FONTS } => d.font in FONTS);

  it.each(mapped.map((d) => [d.font, d.name, d] as const))(
    'hold %s %s as the full map does',
    (font, name) => {
      const { codes: group, map, key } = FONTS[font];
      expect(codes[group][key(name)]).toBe(full(map)[key(name)]);
    },
  );

  it.each([
    ['material', 'pets'],
    ['fontAwesome', 'anchor'],
  ])('leave out an icon the code does not use (%s %s)', (group, name) => {
    expect(codes[group]).not.toHaveProperty(name);
  });
});
