import { createContext, useContext } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import glyphCodes from '@assets/fonts/icons/glyph_codes.json';
import {
  FONT_AWESOME_REGULAR_FAMILY,
  FONT_AWESOME_SOLID_FAMILY,
  MATERIAL_ICONS_FAMILY,
  MATERIAL_SYMBOLS_FAMILY,
} from '@/mosaiq/theme/fonts';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';

// The icons of the bundled icon fonts, drawn as text.

export type MqIconFamily = 'material' | 'materialSymbols' | 'fa5' | 'fa5Solid';

export type MqIconProps = {
  family: MqIconFamily;
  /**
   * material: a Material icon ("arrow_back", "favorite"); materialSymbols: a symbol name, with or
   * without its style suffix ("home_rounded", "download_outlined", "arrow_back_sharp");
   * fa5 / fa5Solid: a Font Awesome 5 name ("heart").
   */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Colour for icons that give none, set by the control around them (a button's label colour). */
export const IconColorContext = createContext<string | undefined>(undefined);

const SYMBOL_STYLE_SUFFIX = /_(rounded|outlined|sharp)$/;

// Only the icons the bundled fonts hold (the code's), not the full maps of every icon.
const materialGlyphs: Record<string, number> = glyphCodes.material;
const fontAwesomeGlyphs: Record<string, number> = glyphCodes.fontAwesome;

/** The font family and text that draw an icon. */
export function iconGlyph(family: MqIconFamily, name: string): { fontFamily: string; text: string } {
  switch (family) {
    case 'material': {
      const code = materialGlyphs[name.replace(/_/g, '-')];
      return {
        fontFamily: MATERIAL_ICONS_FAMILY,
        text: code === undefined ? '?' : String.fromCodePoint(code),
      };
    }
    case 'fa5':
    case 'fa5Solid': {
      const code = fontAwesomeGlyphs[name];
      return {
        fontFamily: family === 'fa5Solid' ? FONT_AWESOME_SOLID_FAMILY : FONT_AWESOME_REGULAR_FAMILY,
        text: code === undefined ? '?' : String.fromCodePoint(code),
      };
    }
    case 'materialSymbols':
      // The bundled symbols font has one style, so the suffix only names the glyph (a ligature).
      return { fontFamily: MATERIAL_SYMBOLS_FAMILY, text: name.replace(SYMBOL_STYLE_SUFFIX, '') };
  }
}

/**
 * An icon from one of the bundled icon fonts, drawn as text in that font. The glyph text is a machine
 * name or a private code point, so it is hidden from screen readers; the control around it carries
 * the name.
 */
export function MqIcon({ family, name, size = 24, color, style, testID }: MqIconProps) {
  const theme = useMosaiqTheme();
  const inherited = useContext(IconColorContext);
  const { fontFamily, text } = iconGlyph(family, name);
  return (
    <Text
      testID={testID}
      aria-hidden
      allowFontScaling={false}
      style={[
        { fontFamily, fontSize: size, lineHeight: size, color: color ?? inherited ?? theme.primaryText },
        styles.icon,
        style,
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * Spread on a picture that only decorates (art, backgrounds, a picture beside its own label): an
 * empty text alternative, and out of the accessibility tree.
 */
export const DECORATIVE_PICTURE = { accessibilityLabel: '', 'aria-hidden': true } as const;

const styles = StyleSheet.create({
  icon: { textAlign: 'center', fontWeight: 'normal', fontStyle: 'normal' },
});
