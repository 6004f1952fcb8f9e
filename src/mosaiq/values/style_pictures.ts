import type { StyleCode } from './style_codes';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes assets only as literal requires */

// The packaged picture of each style tile.
export const STYLE_PICTURES: Record<StyleCode, number> = {
  enhance: require('@assets/images/enhance.png'),
  anime: require('@assets/images/anime.png'),
  photographic: require('@assets/images/photographic.png'),
  'comic-book': require('@assets/images/comic-book.png'),
  'neon-punk': require('@assets/images/neon-punk.png'),
  'low-poly': require('@assets/images/low-poly.png'),
  origami: require('@assets/images/origami.png'),
  'pixel-art': require('@assets/images/pixel-art.png'),
  '3d-model': require('@assets/images/3d-model.png'),
  'digital-art': require('@assets/images/digital-art.png'),
  'line-art': require('@assets/images/line-art.png'),
  cinematic: require('@assets/images/cinematic.png'),
  'fantasy-art': require('@assets/images/fantasy-art.png'),
  'analog-film': require('@assets/images/analog-film.png'),
};
