import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { resolveFontFamily } from '@/mosaiq/theme/fonts';
import {
  override,
  useMosaiqTheme,
  type MqTextStyle,
  type OverrideOptions,
  type TextStyleName,
} from '@/mosaiq/theme/mosaiq_theme';

/**
 * A theme style as a React Native text style: the catalogue family and weight become the loaded
 * font of that weight, and the weight itself is dropped so the platform does not embolden it again.
 */
export function toTextStyle(style: MqTextStyle): TextStyle {
  const { fontFamily, fontWeight, lineHeight, ...rest } = style;
  const loaded = resolveFontFamily(fontFamily, fontWeight);
  const out: TextStyle = { ...rest, fontFamily: loaded ?? fontFamily };
  if (loaded === undefined && fontWeight !== undefined) out.fontWeight = fontWeight;
  if (lineHeight !== undefined) out.lineHeight = lineHeight;
  return out;
}

export type MqTextProps = Omit<TextProps, 'style'> & {
  /** A theme style or preset by name (default `bodyMedium`). */
  variant?: TextStyleName;
  /** Changes applied to the named style, with the rules of `override`. */
  override?: OverrideOptions;
  /** A complete style (for example one a control was given); wins over `variant`. */
  textStyle?: MqTextStyle;
  /** Layout only (margins, alignment, flex); colours and fonts come from the theme. */
  style?: StyleProp<TextStyle>;
};

/** The one text component pages draw with. */
export function MqText({
  variant = 'bodyMedium',
  override: changes,
  textStyle,
  style,
  ...rest
}: MqTextProps) {
  const theme = useMosaiqTheme();
  let resolved = textStyle ?? theme.typography[variant];
  if (changes) resolved = override(resolved, changes);
  return <Text {...rest} style={[toTextStyle(resolved), style]} />;
}
