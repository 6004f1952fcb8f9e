/*
 * Draws the home page's tool tiles and resource cards from the arrays in home_page_tiles.ts, at a
 * tile width chosen by the page. The tiles are first dealt into two columns by estimated height,
 * while the cards are cut into fixed rows of two. Neither component navigates or logs: a tap
 * passes the whole entry to the onTile or onCard callback. Nothing is kept between renders, so a
 * new width lays everything out afresh.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { DECORATIVE_PICTURE, MqIcon } from '@/mosaiq/controls/icon';
import { MqText } from '@/mosaiq/controls/mq_text';
import { RESOURCE_CARDS, TOOL_TILES, type ResourceCard, type ToolTile } from './home_page_tiles';

// The home page's body below the prompt: the tool tiles in two columns, then the resource cards.

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes assets only as literal requires */
const TILE_PICTURES: Record<string, number> = {
  ImgGen: require('@assets/images/Text_to_Image.gif'),
  BgRemove: require('@assets/images/Remove_Background2.gif'),
  RemoveTextBTN: require('@assets/images/Remove_Text2.gif'),
  ReplaceBck: require('@assets/images/Replace_Background2_360x240.gif'),
  Reimagine: require('@assets/images/Reimagine2_360x240.gif'),
  Upscale: require('@assets/images/Upscale2_360x240.gif'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Two columns, each next tile going into the shorter one. */
function masonry<T>(items: readonly T[], height: (item: T) => number): [T[], T[]] {
  // Items keep their relative order within a column. With six items of equal height, the first
  // goes left, the second right because 0 is below the left total, and the third left again on the
  // tie, giving items 1, 3, 5 and 2, 4, 6.
  const columns: [T[], T[]] = [[], []];
  const heights = [0, 0];
  for (const item of items) {
    // The strict comparison sends ties to the left column, which is what puts the first item
    // there.
    const i = heights[1] < heights[0] ? 1 : 0;
    columns[i].push(item);
    heights[i] += height(item);
  }
  return columns;
}

// Height over width of the tiles' animated pictures.
const TILE_RATIO = 2 / 3;

export function ToolTiles({ tileWidth, onTile }: { tileWidth: number; onTile: (tile: ToolTile) => void }) {
  const theme = useMosaiqTheme();
  // An estimate used for balancing only, not for layout: at a width of 180 it is 180 * 2 / 3 + 30
  // = 150. Since it is the same for each tile, the tiles simply alternate between the columns.
  const columns = masonry(TOOL_TILES, () => tileWidth * TILE_RATIO + 30);

  // The 16 taken off the width is the tile's padding of 8 on both sides. A tile 180 wide gets a
  // picture 164 wide and about 109 high, so change the padding and this figure together.
  const tileView = (tile: ToolTile) => (
    <Pressable
      key={tile.element}
      testID={`home-tool-${tile.element}`}
      role="button"
      onPress={() => onTile(tile)}
      style={[styles.tile, { width: tileWidth, backgroundColor: theme.secondaryBackground }]}
    >
      <Image
        {...DECORATIVE_PICTURE}
        source={TILE_PICTURES[tile.element]}
        style={{ width: tileWidth - 16, height: (tileWidth - 16) * TILE_RATIO }}
        contentFit="cover"
      />
      <MqText variant="bodyMedium" override={{ color: theme.primaryText }} style={styles.centerText}>
        {tile.label}
      </MqText>
    </Pressable>
  );

  return (
    <View style={styles.masonry}>
      {columns.map((column, i) => (
        <View key={i} style={styles.column}>
          {column.map(tileView)}
        </View>
      ))}
    </View>
  );
}

export function ResourceCards({
  tileWidth,
  onCard,
}: {
  tileWidth: number;
  onCard: (card: ResourceCard) => void;
}) {
  const theme = useMosaiqTheme();
  // Whatever is neither the bolt nor 'pictures' falls through to the 'comments' glyph, so a new
  // ResourceIcon value would compile and show speech bubbles until it gets its own case.
  const cardIcon = (card: ResourceCard) =>
    card.icon === 'lightning-bolt' ? (
      <MqIcon family="material" name="bolt" size={32} color={theme.primary} />
    ) : (
      <MqIcon
        family="fa5"
        name={card.icon === 'pictures' ? 'images' : 'comments'}
        size={28}
        color={theme.primary}
      />
    );

  const cardView = (card: ResourceCard) => (
    <Pressable
      key={card.element}
      testID={`home-card-${card.element}`}
      role="button"
      onPress={() => onCard(card)}
      style={[styles.card, { width: tileWidth, backgroundColor: theme.secondaryBackground }]}
    >
      {cardIcon(card)}
      <MqText variant="titleSmall" override={{ color: theme.primaryText }}>
        {card.title}
      </MqText>
      <MqText variant="labelSmall" style={styles.centerText}>
        {card.line}
      </MqText>
    </Pressable>
  );

  return (
    <>
      <MqText variant="titleMedium" override={{ color: theme.primaryText }} style={styles.centerText}>
        Tools & Resources
      </MqText>
      <View style={styles.cardRow}>{RESOURCE_CARDS.slice(0, 2).map(cardView)}</View>
      <View style={styles.cardRow}>{RESOURCE_CARDS.slice(2, 4).map(cardView)}</View>
    </>
  );
}

/**
 * The fixed card height keeps the two cards of a row level even when their lines of text wrap
 * differently.
 */
const styles = StyleSheet.create({
  centerText: { textAlign: 'center' },
  masonry: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { gap: 12 },
  tile: { borderRadius: 12, padding: 8, alignItems: 'center', gap: 6 },
  cardRow: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  card: { height: 150, borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 8, gap: 6 },
});
