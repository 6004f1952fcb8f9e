import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { LexendDeca_500Medium } from '@expo-google-fonts/lexend-deca/500Medium';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Sora_300Light } from '@expo-google-fonts/sora/300Light';
import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_500Medium } from '@expo-google-fonts/sora/500Medium';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';

import type { FontFaces } from './font_faces';
import { useFontFaces } from './font_loader';
import { iconFontFiles } from './icon_font_files';

/** The families pages and the theme name; each maps to the single weights we ship. */
export type CatalogueFamily = 'Sora' | 'Plus Jakarta Sans' | 'Lexend Deca' | 'Roboto';

// Only the weights the app draws with are bundled: every weight of four families would add
// megabytes to the web export.
const catalogue: Record<CatalogueFamily, Record<number, [name: string, file: number]>> = {
  Sora: {
    300: ['Sora_300Light', Sora_300Light],
    400: ['Sora_400Regular', Sora_400Regular],
    500: ['Sora_500Medium', Sora_500Medium],
    600: ['Sora_600SemiBold', Sora_600SemiBold],
    700: ['Sora_700Bold', Sora_700Bold],
  },
  'Plus Jakarta Sans': {
    400: ['PlusJakartaSans_400Regular', PlusJakartaSans_400Regular],
    500: ['PlusJakartaSans_500Medium', PlusJakartaSans_500Medium],
    600: ['PlusJakartaSans_600SemiBold', PlusJakartaSans_600SemiBold],
    700: ['PlusJakartaSans_700Bold', PlusJakartaSans_700Bold],
  },
  'Lexend Deca': {
    400: ['LexendDeca_400Regular', LexendDeca_400Regular],
    500: ['LexendDeca_500Medium', LexendDeca_500Medium],
  },
  Roboto: {
    400: ['Roboto_400Regular', Roboto_400Regular],
    500: ['Roboto_500Medium', Roboto_500Medium],
    600: ['Roboto_600SemiBold', Roboto_600SemiBold],
  },
};

/** Family names of the icon fonts, as their glyph maps are drawn. */
export const MATERIAL_ICONS_FAMILY = 'material';
export const FONT_AWESOME_REGULAR_FAMILY = 'FontAwesome5Free-Regular';
export const FONT_AWESOME_SOLID_FAMILY = 'FontAwesome5Free-Solid';
/** Family name of the ligature icon font ("home", "arrow_back" ... written as text). */
export const MATERIAL_SYMBOLS_FAMILY = 'MaterialSymbols_400Regular';

const weightNames: Record<string, number> = { normal: 400, bold: 700 };

const numericWeight = (weight: string | number | undefined): number => {
  if (weight === undefined) return 400;
  if (typeof weight === 'number') return weight;
  return weightNames[weight] ?? (Number(weight) || 400);
};

const isCatalogue = (family: string): family is CatalogueFamily => family in catalogue;

/**
 * The loaded font for a family and weight. Web and native register each weight file under its own
 * family name, so the weight is chosen here: the nearest bundled one, the heavier on a tie (as CSS
 * does above 500). `undefined` for a family outside the catalogue, which is then used as it is.
 */
export function resolveFontFamily(family: string, weight?: string | number): string | undefined {
  if (!isCatalogue(family)) return undefined;
  const wanted = numericWeight(weight);
  const weights = Object.keys(catalogue[family]).map(Number);
  let best = weights[0];
  for (const w of weights) {
    const d = Math.abs(w - wanted);
    const bestD = Math.abs(best - wanted);
    if (d < bestD || (d === bestD && w > best)) best = w;
  }
  return catalogue[family][best][0];
}

// The icon fonts under the family names their glyphs are drawn in, cut down to the icons the app
// draws. They are taken without the icon components, which would bring their glyph tables and code
// to the first page.
const iconFaces: FontFaces = {
  [MATERIAL_ICONS_FAMILY]: { file: iconFontFiles.materialIcons, kind: 'icon' },
  [FONT_AWESOME_REGULAR_FAMILY]: { file: iconFontFiles.fontAwesomeRegular, kind: 'icon' },
  [FONT_AWESOME_SOLID_FAMILY]: { file: iconFontFiles.fontAwesomeSolid, kind: 'icon' },
  [MATERIAL_SYMBOLS_FAMILY]: { file: iconFontFiles.materialSymbols, kind: 'icon' },
};

// Icons first: the faces not drawn yet are fetched in this order after the first page, and the
// icon files are the smallest.
const faces: FontFaces = {
  ...iconFaces,
  ...Object.fromEntries(
    Object.values(catalogue).flatMap((byWeight) =>
      Object.values(byWeight).map(([name, file]) => [name, { file, kind: 'text' as const }]),
    ),
  ),
};

/**
 * The text and icon fonts; the root view shows nothing until `loaded` (or `error`, in which case
 * text falls back to the system font rather than blocking the app). On the web `loaded` is at once:
 * each face arrives when text is first drawn in it.
 */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  return useFontFaces(faces);
}
