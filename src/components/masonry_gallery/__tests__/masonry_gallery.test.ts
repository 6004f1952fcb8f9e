/*
 * Pins how a gallery row chooses its picture and its hero tag. A null or empty picture takes the
 * fallback address, and the tag then adds the row's position.
 */
import { heroTag, tilePicture } from '@/components/masonry_gallery/gallery_tiles';

const FALLBACK = 'https://pictures.test/fallback.png';

describe('gallery tiles', () => {
  it.each([
    ['a row with a picture is tagged by it', 'https://pictures.test/a.jpg', 3, 'https://pictures.test/a.jpg'],
    ['a row without one gets the fallback and its position', null, 0, `${FALLBACK}0`],
    ['an empty picture counts as none', '', 1, `${FALLBACK}1`],
  ])('%s', (_, image, position, tag) => {
    expect(heroTag(image, position, FALLBACK)).toBe(tag);
  });

  it('two rows without a picture show the fallback under distinct tags', () => {
    expect([tilePicture(null, FALLBACK), tilePicture('', FALLBACK)]).toEqual([FALLBACK, FALLBACK]);
    // Without the position both tags would be the same fallback address, and the set would hold
    // one.
    expect(new Set([heroTag(null, 0, FALLBACK), heroTag('', 1, FALLBACK)]).size).toBe(2);
  });
});
