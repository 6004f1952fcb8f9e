import glyphCodes from '@assets/fonts/icons/glyph_codes.json';
import {
  cloneElement,
  createContext,
  useContext,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  FONT_AWESOME_REGULAR_FAMILY,
  FONT_AWESOME_SOLID_FAMILY,
  MATERIAL_ICONS_FAMILY,
  MATERIAL_SYMBOLS_FAMILY,
  resolveFontFamily,
} from './fonts';
import { toPadding, toRadii, type Insets, type Radii } from './insets';
import { useMountedRef } from './mosaiq_model';
import { fallbackTextStyles, MqColors, useMosaiqTheme, withoutColor, type MqTextStyle } from './mosaiq_theme';
import { MqText } from './mq_text';

export { toPadding, toRadii, type Insets, type Radii } from './insets';
export { MosaiqChoiceChips, type ChipData, type ChipStyle } from './choice_chips';
export { MosaiqRadioButton, RadioButtonPosition } from './radio_button';

const elevationStyle = (elevation: number | undefined): ViewStyle =>
  elevation ? { elevation, boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.25)` } : {};

// ---------------------------------------------------------------------------------------------
// Icons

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
const IconColorContext = createContext<string | undefined>(undefined);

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

// ---------------------------------------------------------------------------------------------
// Text measurement

let canvasContext: { font: string; measureText(t: string): { width: number } } | null | undefined;

function measuringContext() {
  if (canvasContext === undefined) {
    canvasContext = null;
    const doc = (globalThis as { document?: { createElement(tag: string): unknown } }).document;
    const canvas = doc?.createElement('canvas') as
      { getContext?(kind: string): typeof canvasContext } | undefined;
    canvasContext = canvas?.getContext?.('2d') ?? null;
  }
  return canvasContext;
}

/**
 * The width of a text on one line in a style. Measured with a canvas where there is one (web);
 * elsewhere estimated from the font size, which is close enough for sizing a spinner's box.
 */
export function _getTextWidth(text: string | undefined, style: MqTextStyle): number | undefined {
  if (text === undefined) return undefined;
  const spacing = (style.letterSpacing ?? 0) * text.length;
  const ctx = measuringContext();
  if (ctx) {
    const family = resolveFontFamily(style.fontFamily, style.fontWeight) ?? style.fontFamily;
    ctx.font = `${style.fontStyle === 'italic' ? 'italic ' : ''}${style.fontSize}px "${family}"`;
    return ctx.measureText(text).width + spacing;
  }
  return text.length * style.fontSize * 0.55 + spacing;
}

// The smallest size a label shrinks to before it is cut with an ellipsis.
const MIN_LABEL_SIZE = 12;

/** The font size at which a label fits a width, never below 12 nor above its own size. */
export function fittedFontSize(text: string, style: MqTextStyle, available: number | undefined): number {
  const size = style.fontSize;
  if (available === undefined || available <= 0 || size <= MIN_LABEL_SIZE) return size;
  const width = _getTextWidth(text, style) ?? 0;
  if (width <= available) return size;
  return Math.max(MIN_LABEL_SIZE, Math.floor(size * (available / width) * 10) / 10);
}

// ---------------------------------------------------------------------------------------------
// Busy guard

/**
 * Runs an action once at a time: taps while it runs are ignored; a failure clears the flag and passes
 * on. The arguments of `run` go to the action, so one guard can stand for several controls of a page.
 */
export function useBusyAction<A extends unknown[] = []>(action: ((...args: A) => unknown) | undefined) {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useMountedRef();
  const run = async (...args: A) => {
    if (!action || busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await action(...args);
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };
  return { loading, run };
}

// ---------------------------------------------------------------------------------------------
// MqButtonWidget

export type BorderSide = { color: string; width: number };

export type MqButtonOptions = {
  /** Label style; its colour is the label's and the spinner's (white when absent); size 0 hides the label. */
  textStyle?: MqTextStyle;
  elevation?: number;
  height?: number;
  /** Absent: as wide as the content. */
  width?: number;
  padding?: Insets;
  color?: string;
  disabledColor?: string;
  disabledTextColor?: string;
  splashColor?: string;
  iconInset?: Insets;
  /** Absent: 8 on every corner. */
  borderRadius?: Radii;
  outlineSide?: BorderSide;
};

export type MqButtonWidgetProps = {
  text?: string;
  icon?: ReactNode;
  /** Absent: the button is disabled. */
  onPressed?: () => unknown;
  options: MqButtonOptions;
  showLoadingIndicator?: boolean;
  testID?: string;
};

/** A text button with a busy state: one tap runs the action once, and a spinner stands in for the label. */
export function MqButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
  testID,
}: MqButtonWidgetProps) {
  const { loading, run } = useBusyAction(onPressed);
  const [labelWidth, setLabelWidth] = useState<number | undefined>(undefined);
  const style = options.textStyle ?? fallbackTextStyles.button;
  const disabled = onPressed === undefined;
  const labelText = style.fontSize === 0 ? undefined : text;
  const labelColor = (disabled ? options.disabledTextColor : undefined) ?? style.color ?? MqColors.white;
  const background = (disabled ? options.disabledColor : undefined) ?? options.color;
  const spinnerColor = style.color ?? MqColors.white;
  const showSpinner = loading && showLoadingIndicator;

  const shape: ViewStyle = {
    ...toRadii(options.borderRadius, 8),
    borderColor: options.outlineSide?.color ?? 'transparent',
    borderWidth: options.outlineSide?.width ?? 0,
  };

  const content = showSpinner ? (
    <View
      testID={testID ? `${testID}-spinner` : undefined}
      style={[styles.spinnerBox, options.width === undefined && { width: _getTextWidth(text ?? '', style) }]}
    >
      <ActivityIndicator aria-label="Loading" size={23} color={spinnerColor} style={styles.spinner} />
    </View>
  ) : (
    <MqText
      textStyle={{
        ...withoutColor(style),
        fontSize: fittedFontSize(labelText ?? '', style, labelWidth),
        color: labelColor,
      }}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={styles.label}
    >
      {labelText ?? ''}
    </MqText>
  );

  // The box holds the spinner while busy: its narrow width says nothing of the label's room, and
  // taking it would leave the label shrunk once the label is back.
  const onLabelLayout = (e: LayoutChangeEvent) => {
    if (!showSpinner) setLabelWidth(e.nativeEvent.layout.width);
  };
  const press = () => run();

  if (icon && labelText === undefined && !showSpinner) {
    return (
      <View
        testID={testID}
        style={[
          shape,
          { height: options.height, width: options.width, backgroundColor: background },
          styles.center,
        ]}
      >
        <Pressable
          testID={testID ? `${testID}-icon` : undefined}
          role="button"
          // The label is not drawn here, but it is still the button's name.
          aria-label={text}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={press}
          style={({ pressed }) => [toPadding(options.iconInset), pressed && { opacity: 0.7 }]}
        >
          <IconColorContext.Provider value={labelColor}>{icon}</IconColorContext.Provider>
        </Pressable>
      </View>
    );
  }

  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={labelText ?? text}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={press}
      style={[
        shape,
        styles.center,
        styles.row,
        elevationStyle(options.elevation),
        toPadding(options.padding),
        { height: options.height, width: options.width, backgroundColor: background },
      ]}
    >
      {({ pressed }) => (
        <>
          {icon && !showSpinner ? (
            <View style={toPadding(options.iconInset)}>
              <IconColorContext.Provider value={labelColor}>{icon}</IconColorContext.Provider>
            </View>
          ) : null}
          <View style={styles.labelBox} onLayout={onLabelLayout}>
            {content}
          </View>
          {pressed ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                shape,
                { backgroundColor: options.splashColor ?? 'rgba(0,0,0,0.12)' },
              ]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// MosaiqIconButton

export type MosaiqIconButtonProps = {
  /** An `MqIcon`: its glyph and size are drawn in its colour (white for the spinner when it has none). */
  icon: ReactElement<MqIconProps>;
  /** What a screen reader says for the button ("Back", "Share"): the icon itself is not read. */
  accessibilityLabel: string;
  borderRadius: number;
  sideLength: number;
  onPressed: () => unknown;
  fillColor?: string;
  borderColor?: string;
  borderWidth?: number;
  showLoadingIndicator?: boolean;
  testID?: string;
};

/** A square icon button with the same busy guard as `MqButtonWidget`. */
export function MosaiqIconButton({
  icon,
  accessibilityLabel,
  borderRadius,
  sideLength,
  onPressed,
  fillColor,
  borderColor,
  borderWidth,
  showLoadingIndicator = false,
  testID,
}: MosaiqIconButtonProps) {
  const { loading, run } = useBusyAction(onPressed);
  // Taken from the icon on every render, so a page that rebuilds with a new icon shows it.
  const iconSize = icon.props.size ?? 24;
  const iconColor = icon.props.color;
  const effectiveIcon = cloneElement(icon, { color: undefined, size: iconSize });
  const spinning = showLoadingIndicator && loading;

  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      aria-busy={loading}
      // Not `disabled`: a disabled control drops the keyboard focus, and the sheet its action opens
      // would have no control to give it back to. The busy guard ignores presses meanwhile.
      aria-disabled={spinning}
      onPress={() => run()}
      style={({ pressed }) => [
        styles.center,
        {
          width: sideLength,
          height: sideLength,
          borderRadius,
          backgroundColor: fillColor,
          borderColor: borderColor ?? 'transparent',
          borderWidth: borderWidth ?? 0,
        },
        pressed && { opacity: 0.7 },
      ]}
    >
      {spinning ? (
        <View testID={testID ? `${testID}-spinner` : undefined} style={{ width: iconSize, height: iconSize }}>
          <ActivityIndicator aria-label="Loading" size={iconSize} color={iconColor ?? MqColors.white} />
        </View>
      ) : (
        <IconColorContext.Provider value={iconColor}>{effectiveIcon}</IconColorContext.Provider>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row' },
  labelBox: { flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  spinnerBox: { alignItems: 'center', justifyContent: 'center', minWidth: 23, height: 23 },
  spinner: { width: 23, height: 23 },
  icon: { textAlign: 'center', fontWeight: 'normal', fontStyle: 'normal' },
});
