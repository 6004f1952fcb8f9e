import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { coverPlacement, type BoxSize } from './video_id';

type Props = {
  /** The player's own size. */
  size: BoxSize;
  /** The box the parent gives; by default the player's size, shrunk to fit its parent. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Scales its content to cover the box it is given, centred and cut off at the box's edges. */
export function CoverBox({ size, style, children }: Props) {
  const [box, setBox] = useState<BoxSize | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const place = coverPlacement(size, box);
  return (
    <View
      testID="youtube-player-cover"
      onLayout={onLayout}
      style={[styles.box, { width: size.width, height: size.height }, style]}
    >
      <View
        testID="youtube-player-scaled"
        style={[styles.content, { left: place.left, top: place.top, transform: [{ scale: place.scale }] }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: '100%', maxHeight: '100%', overflow: 'hidden' },
  content: { position: 'absolute' },
});
