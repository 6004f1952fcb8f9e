/*
 * Draws a row of pressable stars and reports the number of the tapped one through onRated. It
 * keeps no state of its own, so the parent must store the new rating and render again before a tap
 * shows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MqIcon } from '@/mosaiq/controls/icon';

export interface RatingBarProps {
  /**
   * Stars up to and including this number are filled: 3 fills three and leaves two empty, 0 fills
   * none.
   */
  value: number;
  onRated(value: number): void;
  size: number;
  filledColor: string;
  emptyColor: string;
  testID?: string;
}

/** Five whole stars; a tap on a star rates that many. */
export function RatingBar({ value, onRated, size, filledColor, emptyColor, testID }: RatingBarProps) {
  return (
    <View style={styles.row} testID={testID}>
      {[1, 2, 3, 4, 5].map((star) => (
        <Pressable
          key={star}
          testID={testID && `${testID}-${star}`}
          accessibilityRole="button"
          accessibilityLabel={`${star} star${star > 1 ? 's' : ''}`}
          onPress={() => onRated(star)}
        >
          <MqIcon
            family="material"
            name="star"
            size={size}
            color={star <= value ? filledColor : emptyColor}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
