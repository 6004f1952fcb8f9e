import { cloneElement, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MqColors } from '@/mosaiq/theme/mosaiq_theme';
import { IconColorContext, type MqIconProps } from './icon';
import { useBusyAction } from './busy_action';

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
});
