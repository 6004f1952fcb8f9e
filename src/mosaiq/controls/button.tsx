/*
 * Draws a button in one of two layouts: a box around the icon when there is an icon but no label
 * to draw, otherwise a pressable row of icon and label. Presses go through useBusyAction, whose
 * loading flag swaps the label for a spinner. The width measured for the label box comes back
 * through onLayout and feeds fittedFontSize, so a label is first drawn unmeasured and then fitted.
 */
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { fallbackTextStyles, MqColors, withoutColor, type MqTextStyle } from '@/mosaiq/theme/mosaiq_theme';
import { toPadding, toRadii, type Insets, type Radii } from './insets';
import { MqText } from './mq_text';
import { IconColorContext } from './icon';
import { useBusyAction } from './busy_action';
import { _getTextWidth, fittedFontSize } from './text_fit';

/**
 * Absent or 0 gives no shadow. An elevation of 4 gives a shadow 2 pixels down with a blur of 4.
 */
const elevationStyle = (elevation: number | undefined): ViewStyle =>
  elevation ? { elevation, boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.25)` } : {};

export type BorderSide = { color: string; width: number };

export type MqButtonOptions = {
  /** Label style; its colour is the label's and the spinner's (white when absent); size 0 hides the label. */
  textStyle?: MqTextStyle;
  /**
   * Applies to the labelled layout; the icon-only one takes neither this nor the padding.
   */
  elevation?: number;
  height?: number;
  /** Absent: as wide as the content. */
  width?: number;
  padding?: Insets;
  color?: string;
  /**
   * Replaces the colour while there is no onPressed; when absent, the normal colour stays.
   */
  disabledColor?: string;
  disabledTextColor?: string;
  /**
   * Laid over the labelled button while it is pressed; absent, a 12 % black. The icon-only layout
   * dims its icon instead.
   */
  splashColor?: string;
  /**
   * In the icon-only layout this space belongs to the pressable, so it widens the area that takes
   * taps.
   */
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
  /**
   * False: the label stays while the action runs, and further taps are still ignored.
   */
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
  // Undefined until the first layout has been measured.
  const [labelWidth, setLabelWidth] = useState<number | undefined>(undefined);
  const style = options.textStyle ?? fallbackTextStyles.button;
  const disabled = onPressed === undefined;
  // At size 0 the text is not drawn but still names the button for screen readers.
  const labelText = style.fontSize === 0 ? undefined : text;
  // The first colour present wins: the disabled one if the button is disabled, then the label
  // style's, then white.
  const labelColor = (disabled ? options.disabledTextColor : undefined) ?? style.color ?? MqColors.white;
  const background = (disabled ? options.disabledColor : undefined) ?? options.color;
  const spinnerColor = style.color ?? MqColors.white;
  const showSpinner = loading && showLoadingIndicator;

  const shape: ViewStyle = {
    ...toRadii(options.borderRadius, 8),
    borderColor: options.outlineSide?.color ?? 'transparent',
    borderWidth: options.outlineSide?.width ?? 0,
  };

  // Without a set width the button is as wide as its content, so the spinner's box takes the
  // text's width to keep the button from shrinking while busy.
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
  // Drops the press event, so the action is called without arguments.
  const press = () => run();

  // Skipped while the spinner shows, because the spinner is drawn by the labelled layout below; an
  // icon-only button switches to that layout while busy and back afterwards.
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

  // Busy is announced from the loading flag, so it is told even when the spinner is turned off.
  // Loading does not disable the pressable; the guard inside run drops the extra taps.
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

/**
 * The label box may shrink, so a long label ends in an ellipsis beside the icon. The spinner box
 * keeps at least the ring's 23 pixels, even for an empty text.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row' },
  labelBox: { flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  spinnerBox: { alignItems: 'center', justifyContent: 'center', minWidth: 23, height: 23 },
  spinner: { width: 23, height: 23 },
});
