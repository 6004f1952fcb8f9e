/*
 * Draws the two kinds of option the generator page offers, a picture tile and a size chip, each as
 * a pressable radio button. Neither keeps state: the parent passes `selected` in, and a press only
 * calls `onPress`, so the look changes once the parent renders again with a new choice. Both share
 * the theme's accent and primary colours to mark the chosen option.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';
import type { SizeInfo, StyleInfo } from '@/mosaiq/values/style_codes';
import { STYLE_PICTURES } from '@/mosaiq/values/style_pictures';
import { DECORATIVE_PICTURE } from '@/mosaiq/controls/icon';

// The generator's pickers: a tile per picture style, a chip per picture size.

export function StyleTile({
  style,
  selected,
  onPress,
}: {
  /**
   * The catalogue entry to draw, not a React Native style object. Its `code` is also the key into
   * `STYLE_PICTURES`.
   */
  style: StyleInfo;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useMosaiqTheme();
  // The 2-point border is drawn in both states and only changes colour, so selecting a tile never
  // shifts its neighbours. A press on the selected tile calls `onPress` again; nothing here
  // unselects.
  return (
    <Pressable
      testID={`style-tile-${style.code}`}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.tile,
        {
          backgroundColor: selected ? theme.accent1 : theme.secondaryBackground,
          borderColor: selected ? theme.primary : theme.alternate,
        },
      ]}
    >
      <Image
        {...DECORATIVE_PICTURE}
        source={STYLE_PICTURES[style.code]}
        style={styles.tilePicture}
        contentFit="cover"
      />
      <MqText variant="bodyMedium" override={{ color: selected ? theme.primary : theme.primaryText }}>
        {style.label}
      </MqText>
    </Pressable>
  );
}

export function SizeChip({
  size,
  selected,
  onPress,
}: {
  size: SizeInfo;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useMosaiqTheme();
  // The glyph takes its width and height from the size entry. Its colour swaps against the chip:
  // accent on the plain background, primary once the chip itself turns accent, so it stays visible
  // in both states.
  return (
    <Pressable
      testID={`size-chip-${size.code}`}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? theme.accent1 : theme.secondaryBackground }]}
    >
      <View
        style={[
          styles.glyph,
          {
            width: size.glyph.width,
            height: size.glyph.height,
            backgroundColor: selected ? theme.primary : theme.accent1,
          },
        ]}
      />
      <MqText variant="bodyMedium" override={{ color: selected ? theme.primary : theme.primaryText }}>
        {size.label}
      </MqText>
    </Pressable>
  );
}

/**
 * A tile is at least 116 points wide: the 100-point picture plus 6 of padding and 2 of border on
 * each side.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', borderWidth: 2, borderRadius: 12, padding: 6, gap: 4 },
  tilePicture: { width: 100, height: 100, borderRadius: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 8,
  },
  glyph: { borderRadius: 3 },
});
