import type { StyleProp, ViewStyle } from 'react-native';

export interface MosaiqYoutubePlayerProps {
  /** A video address or a bare 11-character id. */
  url: string;
  /** The player's width; `Infinity` takes the screen's width. */
  width?: number;
  /** The box the parent gives the player, which it covers; by default the player's own size. */
  style?: StyleProp<ViewStyle>;
}
