import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { useMosaiqTheme } from './mosaiq_theme';

/** How long the change from one theme to the other takes. */
export const THEME_CHANGE_MS = 200;

/**
 * Eases a change of theme: the old theme's background lies over the new one and fades out, so the
 * pages do not flip colour at once. Takes no touches.
 */
export function ThemeCrossFade() {
  const background = useMosaiqTheme().primaryBackground;
  const previous = useRef(background);
  const opacity = useRef(new Animated.Value(0)).current;
  const [fadingFrom, setFadingFrom] = useState<string | null>(null);

  useEffect(() => {
    if (previous.current === background) return;
    const from = previous.current;
    previous.current = background;
    setFadingFrom(from);
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => finished && setFadingFrom(null));
    return () => fade.stop();
  }, [background, opacity]);

  if (fadingFrom === null) return null;
  return (
    <Animated.View
      testID="theme-cross-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: fadingFrom, opacity }]}
    />
  );
}
