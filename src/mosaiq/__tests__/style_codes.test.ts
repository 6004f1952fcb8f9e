/*
 * Pins the style table, its second ordering, and the lookups from a size code to a request size
 * and a result box. The expected values are written out, so moving or relabelling an entry fails
 * here.
 */
import { STYLES, STYLES_LIST_ORDER, resultBoxFor, sizeFor } from '@/mosaiq/values/style_codes';

describe('style codes', () => {
  it('offers the fourteen styles in their order, with their labels and event elements', () => {
    // The element equals the label in every row but one: 3d-model has the label 3d-model and the
    // element D3-Model.
    expect(STYLES.map((s) => [s.code, s.label, s.element])).toEqual([
      ['enhance', 'Enhance', 'Enhance'],
      ['anime', 'Anime', 'Anime'],
      ['photographic', 'Photographic', 'Photographic'],
      ['comic-book', 'Comic-book', 'Comic-book'],
      ['neon-punk', 'Neon-punk', 'Neon-punk'],
      ['low-poly', 'Low-poly', 'Low-poly'],
      ['origami', 'Origami', 'Origami'],
      ['pixel-art', 'Pixel-art', 'Pixel-art'],
      ['3d-model', '3d-model', 'D3-Model'],
      ['digital-art', 'Digital-art', 'Digital-art'],
      ['line-art', 'Line-art', 'Line-art'],
      ['cinematic', 'Cinematic', 'Cinematic'],
      ['fantasy-art', 'Fantasy-art', 'Fantasy-art'],
      ['analog-film', 'Analog-film', 'Analog-film'],
    ]);
    // Index 8 is 3d-model; its picture is named after the code, not after the element.
    expect(STYLES[8].picture).toBe('assets/images/3d-model.png');
  });
});

describe('the styles list order', () => {
  it('holds the same styles and ends "Analog-film" before "Fantasy-art"', () => {
    // Sorting works on the new arrays made by map, so neither table is reordered for the next two
    // checks.
    expect(STYLES_LIST_ORDER.map((s) => s.code).sort()).toEqual(STYLES.map((s) => s.code).sort());
    expect(STYLES_LIST_ORDER.slice(-2).map((s) => s.label)).toEqual(['Analog-film', 'Fantasy-art']);
    expect(STYLES.slice(-2).map((s) => s.label)).toEqual(['Fantasy-art', 'Analog-film']);
  });
});

describe('size codes', () => {
  // Matching is exact: a lower-case x, an empty string, null and an unknown name all fall back to
  // 1344X768. The two oblong boxes are a quarter of the request (1344 / 4 = 336, 768 / 4 = 192),
  // while the square one is 300.
  it.each([
    ['1024X1024', '1024X1024', 1024, 1024, 300, 300],
    ['768X1344', '768X1344', 768, 1344, 192, 336],
    ['1344X768', '1344X768', 1344, 768, 336, 192],
    ['', '1344X768', 1344, 768, 336, 192],
    [null, '1344X768', 1344, 768, 336, 192],
    ['1024x1024', '1344X768', 1344, 768, 336, 192],
    ['Square', '1344X768', 1344, 768, 336, 192],
  ])('Size %j is %s: request %i by %i, box %i by %i', (size, code, width, height, boxW, boxH) => {
    expect(sizeFor(size)).toMatchObject({ code, width, height });
    expect(resultBoxFor(size)).toEqual({ width: boxW, height: boxH });
  });
});
