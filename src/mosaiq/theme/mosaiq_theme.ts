import { createContext, createElement, useContext, type ReactNode } from 'react';
import { useColorScheme, type TextStyle } from 'react-native';

import { Preferences } from '@/mosaiq/util/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

/** Converts a 32-bit ARGB value to a CSS colour ("#rrggbb", or "#rrggbbaa" when not opaque). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The named colours of one theme; both sets carry the same names. */
export type ThemeColors = {
  /** Brand colour: buttons, highlights, progress indicators. */
  primary: string;
  /** Dividers, outlines and secondary button backgrounds. */
  alternate: string;
  /** Main text. */
  primaryText: string;
  /** Supporting text and labels. */
  secondaryText: string;
  /** Page background. */
  primaryBackground: string;
  /** Cards, sheets and fields. */
  secondaryBackground: string;
  /** Translucent brand tint. */
  accent1: string;
  /** Translucent orange tint. */
  accent3: string;
  /** Translucent veil over pictures. */
  accent4: string;
  success: string;
  warning: string;
  error: string;
  /** White in both themes: text on the brand colour. */
  info: string;
};

export const lightColors = {
  primary: argb(0xff6f61ef),
  alternate: argb(0xffe5e7eb),
  primaryText: argb(0xff15161e),
  secondaryText: argb(0xff606a85),
  primaryBackground: argb(0xfff1f4f8),
  secondaryBackground: argb(0xffffffff),
  accent1: argb(0x4d9489f5),
  accent3: argb(0x4cee8b60),
  accent4: argb(0x9affffff),
  success: argb(0xff048178),
  warning: argb(0xfffcdc0c),
  error: argb(0xffff5963),
  info: argb(0xffffffff),
} satisfies ThemeColors;

export const darkColors = {
  primary: argb(0xff6f61ef),
  alternate: argb(0xff313442),
  primaryText: argb(0xffffffff),
  secondaryText: argb(0xff8d90a7),
  primaryBackground: argb(0xff15161e),
  secondaryBackground: argb(0xff1b1d27),
  accent1: argb(0x4d9489f5),
  accent3: argb(0x4cee8b60),
  accent4: argb(0x981d2428),
  success: argb(0xff048178),
  warning: argb(0xfffcdc0c),
  error: argb(0xffff5963),
  info: argb(0xffffffff),
} satisfies ThemeColors;

/** Literal colours that pages use outside the theme's names. */
export const MqColors = {
  /** The app's purple, also where a page names it literally (progress rings, radios, scrollbars). */
  brand: argb(0xff6f61ef),
  /** The filled favourite heart. */
  heart: argb(0xffff5963),
  /** Background of the "Answered" pill of a support request. */
  answered: argb(0xff30af6a),
  /** Background of the "Waiting ..." pill of a support request. */
  waiting: argb(0x13ffffff),
  /** Defaults of the media-source sheet. */
  pickerBackground: argb(0xfff5f5f5),
  pickerText: argb(0xff111417),
  /** Dims the page behind an open drawer. */
  drawerScrim: argb(0x8a000000),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: 'transparent',
} as const;

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

/**
 * A text style of the theme. `fontFamily` is a catalogue family ("Sora", ...): `MqText` turns the
 * family and weight into the loaded font file.
 */
export type MqTextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight?: FontWeight;
  fontStyle?: 'normal' | 'italic';
  color?: string;
  letterSpacing?: number;
  lineHeight?: number;
};

export type TypographyName =
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export const typographyNames: readonly TypographyName[] = [
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
];

/** Text styles that pages name beside the twelve: buttons, sheets and the profile's counter. */
export type TextPresetName =
  | 'headlineCompact'
  | 'alertTitle'
  | 'bodyCompact'
  | 'labelTiny'
  | 'counterValue'
  | 'counterLabel'
  | 'buttonLabel'
  | 'buttonLabelPlain'
  | 'buttonLabelSmall'
  | 'sheetButtonLabel'
  | 'sheetButtonLabelBold';

/** Any text style the shared text component can pick by name. */
export type TextStyleName = TypographyName | TextPresetName;

const style = (fontFamily: string, fontSize: number, fontWeight: FontWeight | undefined, color: string) =>
  fontWeight === undefined ? { fontFamily, fontSize, color } : { fontFamily, fontSize, fontWeight, color };

/** The styles controls fall back to when a page gives none; the control decides their colour. */
export const fallbackTextStyles: Readonly<Record<'button' | 'snackBar', MqTextStyle>> = {
  button: { fontFamily: 'Sora', fontSize: 14, fontWeight: '500' },
  snackBar: { fontFamily: 'Roboto', fontSize: 14 },
};

/** The twelve text styles and the presets, drawn in the colours of one set. */
export class ThemeTypography implements Record<TextStyleName, MqTextStyle> {
  constructor(readonly theme: ThemeColors) {}

  get displayMedium(): MqTextStyle {
    return style('Sora', 45, '400', this.theme.primaryText);
  }
  get displaySmall(): MqTextStyle {
    return style('Sora', 36, '600', this.theme.primaryText);
  }
  get headlineMedium(): MqTextStyle {
    return style('Sora', 24, '500', this.theme.primaryText);
  }
  get headlineSmall(): MqTextStyle {
    return style('Sora', 22, '700', this.theme.primaryText);
  }
  get titleLarge(): MqTextStyle {
    return style('Sora', 22, '500', this.theme.primaryText);
  }
  get titleMedium(): MqTextStyle {
    return style('Sora', 18, '500', this.theme.info);
  }
  get titleSmall(): MqTextStyle {
    return style('Sora', 16, '500', this.theme.info);
  }
  get labelMedium(): MqTextStyle {
    return style('Plus Jakarta Sans', 14, '500', this.theme.secondaryText);
  }
  get labelSmall(): MqTextStyle {
    return style('Plus Jakarta Sans', 12, '500', this.theme.secondaryText);
  }
  get bodyLarge(): MqTextStyle {
    return style('Sora', 16, undefined, this.theme.secondaryText);
  }
  get bodyMedium(): MqTextStyle {
    return style('Sora', 14, '400', this.theme.secondaryText);
  }
  get bodySmall(): MqTextStyle {
    return style('Sora', 12, '400', this.theme.secondaryText);
  }

  get headlineCompact(): MqTextStyle {
    return style('Sora', 20, '700', this.theme.primaryText);
  }
  get alertTitle(): MqTextStyle {
    return style('Sora', 26, '700', this.theme.primaryText);
  }
  get bodyCompact(): MqTextStyle {
    return style('Sora', 13, '400', this.theme.secondaryText);
  }
  get labelTiny(): MqTextStyle {
    return style('Plus Jakarta Sans', 10, '500', this.theme.secondaryText);
  }
  /** The big number on the brand-coloured counter. */
  get counterValue(): MqTextStyle {
    return style('Sora', 64, '600', this.theme.info);
  }
  get counterLabel(): MqTextStyle {
    return style('Sora', 21, '500', this.theme.info);
  }
  /** A full-width pill button on the brand or error colour. */
  get buttonLabel(): MqTextStyle {
    return style('Sora', 16, '600', this.theme.info);
  }
  /** A quiet button beside a brand-coloured one. */
  get buttonLabelPlain(): MqTextStyle {
    return style('Lexend Deca', 16, undefined, this.theme.primaryText);
  }
  get buttonLabelSmall(): MqTextStyle {
    return style('Sora', 14, undefined, this.theme.info);
  }
  // The confirmation sheets set their letter spacing explicitly, so a colour is given by spreading
  // the preset, not through `override`, which would drop it.
  get sheetButtonLabel(): MqTextStyle {
    return { ...style('Sora', 16, '500', this.theme.info), letterSpacing: 0 };
  }
  get sheetButtonLabelBold(): MqTextStyle {
    return { ...style('Sora', 16, '600', this.theme.info), letterSpacing: 0 };
  }
}

export type OverrideOptions = {
  fontFamily?: string;
  color?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  /** A multiple of the font size, as in the rest of the design. */
  lineHeight?: number;
};

/**
 * A new style in the given family with the given letter spacing and line height; colour, size,
 * weight and font style fall back to the base style. Letter spacing and line height never carry over.
 */
export function override(base: MqTextStyle, o: OverrideOptions): MqTextStyle {
  const fontSize = o.fontSize ?? base.fontSize;
  const next: MqTextStyle = { fontFamily: o.fontFamily ?? base.fontFamily, fontSize };
  const color = o.color ?? base.color;
  const fontWeight = o.fontWeight ?? base.fontWeight;
  const fontStyle = o.fontStyle ?? base.fontStyle;
  if (color !== undefined) next.color = color;
  if (fontWeight !== undefined) next.fontWeight = fontWeight;
  if (fontStyle !== undefined) next.fontStyle = fontStyle;
  if (o.letterSpacing !== undefined) next.letterSpacing = o.letterSpacing;
  if (o.lineHeight !== undefined) next.lineHeight = o.lineHeight * fontSize;
  return next;
}

/** A copy of the style with every property but the colour. */
export function withoutColor(base: MqTextStyle): MqTextStyle {
  const { color: _color, ...rest } = base;
  return rest;
}

const THEME_MODE_KEY = '__theme_mode__';

/** The colour set of one brightness, its typography, and the stored theme mode. */
export abstract class MosaiqTheme implements ThemeColors, Record<TypographyName, MqTextStyle> {
  private static prefs: Preferences | undefined;

  readonly primary: string;
  readonly alternate: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly primaryBackground: string;
  readonly secondaryBackground: string;
  readonly accent1: string;
  readonly accent3: string;
  readonly accent4: string;
  readonly success: string;
  readonly warning: string;
  readonly error: string;
  readonly info: string;
  readonly typography: ThemeTypography;

  protected constructor(
    colors: ThemeColors,
    readonly brightness: Brightness,
  ) {
    this.primary = colors.primary;
    this.alternate = colors.alternate;
    this.primaryText = colors.primaryText;
    this.secondaryText = colors.secondaryText;
    this.primaryBackground = colors.primaryBackground;
    this.secondaryBackground = colors.secondaryBackground;
    this.accent1 = colors.accent1;
    this.accent3 = colors.accent3;
    this.accent4 = colors.accent4;
    this.success = colors.success;
    this.warning = colors.warning;
    this.error = colors.error;
    this.info = colors.info;
    this.typography = new ThemeTypography(colors);
  }

  get displayMedium(): MqTextStyle {
    return this.typography.displayMedium;
  }
  get displaySmall(): MqTextStyle {
    return this.typography.displaySmall;
  }
  get headlineMedium(): MqTextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): MqTextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): MqTextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): MqTextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): MqTextStyle {
    return this.typography.titleSmall;
  }
  get labelMedium(): MqTextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): MqTextStyle {
    return this.typography.labelSmall;
  }
  get bodyLarge(): MqTextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): MqTextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): MqTextStyle {
    return this.typography.bodySmall;
  }

  /** Opens the preference store that keeps the theme mode. */
  static async initialize(): Promise<void> {
    MosaiqTheme.prefs = await Preferences.load();
  }

  /** The stored mode: true = dark, false = light; nothing stored (or no store yet) = system. */
  static get themeMode(): ThemeMode {
    let dark: boolean | undefined;
    try {
      dark = MosaiqTheme.prefs?.getBool(THEME_MODE_KEY);
    } catch {
      // A value of another type under the key cannot be a choice the user made.
      dark = undefined;
    }
    if (dark === undefined) return 'system';
    return dark ? 'dark' : 'light';
  }

  /** Stores the mode (system removes the key); the write is not awaited. */
  static saveThemeMode(mode: ThemeMode): void {
    const prefs = MosaiqTheme.prefs;
    if (!prefs) return;
    if (mode === 'system') void prefs.remove(THEME_MODE_KEY);
    else void prefs.setBool(THEME_MODE_KEY, mode === 'dark');
  }

  /** The colour set of a brightness. */
  static forBrightness(brightness: Brightness): MosaiqTheme {
    return brightness === 'dark' ? DARK : LIGHT;
  }
}

export class LightModeTheme extends MosaiqTheme {
  constructor() {
    super(lightColors, 'light');
  }
}

export class DarkModeTheme extends MosaiqTheme {
  constructor() {
    super(darkColors, 'dark');
  }
}

// The sets hold no state, so one of each serves every render.
const LIGHT = new LightModeTheme();
const DARK = new DarkModeTheme();

const BrightnessContext = createContext<Brightness>('light');

/** The brightness a theme mode gives, following the system for 'system'. */
export function brightnessOf(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode === 'system') return system === 'dark' ? 'dark' : 'light';
  return mode;
}

/** Gives the pages below it the colour set of a theme mode. */
export function ThemeModeProvider({ mode, children }: { mode: ThemeMode; children?: ReactNode }): ReactNode {
  const system = useColorScheme();
  return createElement(BrightnessContext.Provider, { value: brightnessOf(mode, system) }, children);
}

/** The colour set and text styles for the root view's theme mode. */
export function useMosaiqTheme(): MosaiqTheme {
  return MosaiqTheme.forBrightness(useContext(BrightnessContext));
}
