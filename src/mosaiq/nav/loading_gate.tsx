import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { MosaiqTheme, useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { DECORATIVE_PICTURE } from '@/mosaiq/controls/icon';

// A bundled asset resolves to its module id; there is no type declaration for picture files here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const splashImage: number = require('@assets/images/GIF.gif');

/**
 * Whether the page started in the dark theme: in a browser the page marks it before any script (from
 * the stored choice), while the theme's own store is still being opened.
 */
const startedDark = (): boolean =>
  typeof document !== 'undefined' && document.documentElement.classList.contains('dark');

/**
 * Stands in for every page until the app may route: the first sign-in report and the splash timer.
 * White in the light theme; in the dark theme the page colour, so that a dark-theme start never
 * flashes white between the dark first paint and the first page (the mark is transparent).
 */
export function LoadingGate() {
  const theme = useMosaiqTheme();
  const dark = theme.brightness === 'dark' || startedDark();
  // The dark theme's own colour: before the store opens, the theme in use may still be the light one.
  const background = dark ? MosaiqTheme.forBrightness('dark').primaryBackground : theme.info;
  return (
    <View style={[styles.gate, { backgroundColor: background }]} testID="loading-gate">
      <Image
        {...DECORATIVE_PICTURE}
        source={splashImage}
        // The mark is drawn on white: on the dark page it stands as a rounded tile.
        style={[styles.image, dark && styles.tile]}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: 150, aspectRatio: 1 },
  tile: { borderRadius: 28 },
});
