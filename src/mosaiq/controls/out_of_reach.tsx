import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export type OutOfReachProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * Controls a page keeps only for its layout (nothing to see, or covered by another control): they
 * still take taps, but a screen reader and the keyboard pass them by.
 */
export function OutOfReach({ children, style }: OutOfReachProps) {
  return (
    <View aria-hidden style={style}>
      {children}
    </View>
  );
}
