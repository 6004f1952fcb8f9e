export interface MosaiqYoutubePlayerProps {
  /** A video address or a bare 11-character id. */
  url: string;
  /** The player's width; `Infinity` takes the screen's width. */
  width?: number;
}
