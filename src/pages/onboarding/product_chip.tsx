import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useMosaiqTheme } from '../../mosaiq/mosaiq_theme';
import { MqText } from '../../mosaiq/mq_text';

/** The small rounded chip with the product's name. */
export function ProductChip({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useMosaiqTheme();
  return (
    <View style={[styles.chip, { backgroundColor: theme.accent1, borderColor: theme.primary }, style]}>
      <MqText
        variant="labelMedium"
        override={{ fontFamily: theme.labelMedium.fontFamily, color: theme.primary }}
      >
        Pixmora
      </MqText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
  },
});
