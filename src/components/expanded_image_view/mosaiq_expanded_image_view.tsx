import { useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Hero } from '@/mosaiq/hero/hero';
import { MqColors } from '@/mosaiq/theme/mosaiq_theme';
import { MqIcon } from '@/mosaiq/controls/icon';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { doubleClickScale, MAX_SCALE, MIN_SCALE, pinchEnd, wheelScale } from './pinch_rule';

/**
 * Stands in when no safe-area provider is above the view and the context is null.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export interface MosaiqExpandedImageViewProps {
  /** The picture, as the caller lays it out (its network image, contained). */
  image: ReactNode;
  /** Links the picture to the thumbnail it was opened from; callers pass the picture's address. */
  tag: string;
  /** The picture's address, when the tag is not the address itself. */
  pictureUrl?: string;
  allowRotation?: boolean;
  useHeroAnimation?: boolean;
  /** Pops the view; given by the layer that shows it. */
  onClose: () => void;
}

/** The black full-screen view in which a picture can be zoomed from 1× to 3×. */
export function MosaiqExpandedImageView({
  image,
  tag,
  pictureUrl,
  useHeroAnimation,
  onClose,
}: MosaiqExpandedImageViewProps) {
  const screen = useScreenSize();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const startOffset = useRef({ x: 0, y: 0 });
  // A close can be asked for by the button and by a pinch in the same moment; pop once.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('expanded-image-pinch')
      .onStart(() => {
        startScale.value = scale.value;
      })
      .onUpdate((e) => {
        scale.value = Math.min(MAX_SCALE * 1.5, Math.max(0.05, startScale.value * e.scale));
      })
      .onEnd(() => {
        const end = pinchEnd(scale.value);
        if (end.close) {
          closeRef.current();
          return;
        }
        scale.value = withTiming(end.settleAt, { duration: 150 });
        if (end.settleAt === 1) {
          offsetX.value = withTiming(0, { duration: 150 });
          offsetY.value = withTiming(0, { duration: 150 });
        }
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minPointers(1)
      .onStart(() => {
        startOffset.current = { x: offsetX.value, y: offsetY.value };
      })
      .onUpdate((e) => {
        if (scale.value <= 1) return;
        offsetX.value = startOffset.current.x + e.translationX;
        offsetY.value = startOffset.current.y + e.translationY;
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [scale, startScale, offsetX, offsetY]);

  // A mouse has no pinch: in a browser the wheel and a double click zoom within the same range.
  const surfaceRef = useRef<View>(null);
  useEffect(() => {
    const node = surfaceRef.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return undefined;
    const zoomTo = (next: number, animate: boolean) => {
      scale.value = animate ? withTiming(next, { duration: 150 }) : next;
      if (next > MIN_SCALE) return;
      offsetX.value = withTiming(0, { duration: 150 });
      offsetY.value = withTiming(0, { duration: 150 });
    };
    const onWheel = (event: WheelEvent) => {
      // Also keeps ctrl+wheel from zooming the whole browser page.
      event.preventDefault();
      const pixels = event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      zoomTo(wheelScale(scale.value, pixels), false);
    };
    const onDoubleClick = (event: MouseEvent) => {
      event.preventDefault();
      zoomTo(doubleClickScale(scale.value), true);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dblclick', onDoubleClick);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dblclick', onDoubleClick);
    };
  }, [scale, offsetX, offsetY]);

  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.value }, { translateY: offsetY.value }, { scale: scale.value }],
  }));

  return (
    <View
      testID="expanded-image-view"
      style={[styles.surface, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View ref={surfaceRef} style={{ width: screen.width, flex: 1 }}>
        <GestureDetector gesture={gesture}>
          <Animated.View testID="expanded-image-picture" style={[StyleSheet.absoluteFill, pictureStyle]}>
            {useHeroAnimation ? (
              <Hero tag={tag} uri={pictureUrl ?? tag} contentFit="contain" style={StyleSheet.absoluteFill}>
                {image}
              </Hero>
            ) : (
              image
            )}
          </Animated.View>
        </GestureDetector>
        <View style={styles.closeCorner}>
          <Pressable
            testID="expanded-image-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            hitSlop={8}
          >
            <MqIcon family="material" name="close" size={32} color={MqColors.white} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: MqColors.black },
  closeCorner: { position: 'absolute', top: 8, start: 8 },
});
