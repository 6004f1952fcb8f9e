/*
 * Draws the product's name in the accent label style inside a bordered pill coloured from the
 * theme. The caller's style is applied last, so it can override the defaults, as the new-version
 * page does to centre the chip.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { AccentLabel } from './accent_label';

/** The small rounded chip with the product's name. */
export function ProductChip({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useMosaiqTheme();
  return (
    <View style={[styles.chip, { backgroundColor: theme.accent1, borderColor: theme.primary }, style]}>
      <AccentLabel>Pixmora</AccentLabel>
    </View>
  );
}

/**
 * alignSelf keeps the chip as wide as its text instead of stretching across the column.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
  },
});
