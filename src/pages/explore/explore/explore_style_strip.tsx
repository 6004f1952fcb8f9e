/*
 * Draws a heading row and, under it, one tappable tile for each entry of STYLES in a horizontal
 * scroller. It keeps no state and navigates nowhere itself: a tap on the link or on a tile goes up
 * through the two callbacks, and the parent decides what happens.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { DECORATIVE_PICTURE, MqIcon } from '@/mosaiq/controls/icon';
import { MqText } from '@/mosaiq/controls/mq_text';
import { STYLES, type StyleInfo } from '@/mosaiq/values/style_codes';
import { STYLE_PICTURES } from '@/mosaiq/values/style_pictures';

/** "Images by Style" with its "SEE ALL" link, over the sideways strip of the fourteen styles. */
export function ExploreStyleStrip({
  onSeeAll,
  onStyle,
}: {
  onSeeAll: () => void;
  /**
   * Gets the whole StyleInfo, not just its code, because the caller needs the code for the route
   * and the element for its event names.
   */
  onStyle: (style: StyleInfo) => void;
}) {
  const theme = useMosaiqTheme();
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <MqText variant="titleMedium" override={{ color: theme.primary }}>
          Images by Style
        </MqText>
        <Pressable testID="explore-see-all" role="button" onPress={onSeeAll} style={styles.link}>
          <MqText variant="labelMedium" override={{ color: theme.primary }}>
            SEE ALL
          </MqText>
          <MqIcon family="material" name="chevron_right" size={20} color={theme.primary} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {STYLES.map((style) => (
          <Pressable
            key={style.code}
            testID={`explore-style-${style.code}`}
            role="button"
            onPress={() => onStyle(style)}
            style={styles.tile}
          >
            {/* Decoded at twice the shown size, no larger. */}
            <Image
              {...DECORATIVE_PICTURE}
              source={STYLE_PICTURES[style.code]}
              style={styles.picture}
              contentFit="cover"
              allowDownscaling
            />
            <MqText variant="bodySmall" override={{ color: theme.primaryText }}>
              {style.label}
            </MqText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The strip's padding sits on the content, not on the scroller, so tiles can slide to the screen's
 * edge. A tile is 110 wide around a 100 wide picture, which leaves 5 on each side: the first
 * picture starts at 11 + 5 = 16, in line with the header's padding of 16.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  link: { flexDirection: 'row', alignItems: 'center' },
  strip: { paddingHorizontal: 11 },
  tile: { width: 110, alignItems: 'center', gap: 4 },
  picture: { width: 100, height: 100, borderRadius: 12 },
});
