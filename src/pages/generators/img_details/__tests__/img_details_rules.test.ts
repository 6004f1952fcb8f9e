/*
 * Checks the rules that decide what the details page shows, calling them directly with small row
 * objects. The first tables cover who may see a row and whose row it is, including rows without an
 * owner or a flag and a user who is not signed in. The others cover what is derived from a row:
 * texts with their defaults, the size of the picture box and the address to act on.
 */
import { resultBoxFor } from '@/mosaiq/values/style_codes';
import {
  actionableImage,
  detailsTexts,
  isOwnRow,
  visibleImageRow,
} from '@/pages/generators/img_details/img_details_rules';

const row = (uid: string | null, isPrivate: boolean | null) => ({ uid, private: isPrivate });

describe('who sees a gallery row on the details page', () => {
  it.each([
    ['the owner, public row', row('me', false), 'me', true],
    ['the owner, private row', row('me', true), 'me', true],
    ['the owner, row without a flag', row('me', null), 'me', true],
    ['another user, public row', row('other', false), 'me', true],
    ['another user, private row', row('other', true), 'me', false],
    ['another user, row without a flag', row('other', null), 'me', false],
    ['another user, row without an owner', row(null, true), 'me', false],
    ['nobody signed in, row without an owner', row(null, true), '', false],
    ['nobody signed in, public row', row(null, false), '', true],
  ])('%s: shown %p', (_case, r, uid, shown) => {
    // `toBe` compares identity, so a visible row must come back as the same object and not as a
    // copy.
    expect(visibleImageRow(r, uid)).toBe(shown ? r : null);
  });

  it.each([
    [row('me', true), 'me', true],
    [row('other', false), 'me', false],
    [row(null, false), '', false],
    [null, 'me', false],
  ])('row %p is the own row of %p: %p', (r, uid, own) => {
    // A null owner and an empty uid must not match each other, or a signed-out visitor would own
    // every row without an owner.
    expect(isOwnRow(r, uid)).toBe(own);
  });
});

describe('what the page shows of a row', () => {
  it.each([
    [null, { prompt: 'User Prompt', style: 'Enhance', size: '1024x1024' }],
    [
      { input: '', style: '', size: '' },
      { prompt: 'User Prompt', style: 'Enhance', size: '1024x1024' },
    ],
    [
      { input: 'a fox', style: 'anime', size: '768X1344' },
      { prompt: 'a fox', style: 'anime', size: '768X1344' },
    ],
  ])('texts of %p', (r, texts) => {
    // An empty column falls back just as a missing row does, while a filled one is passed on with
    // its letter case untouched.
    expect(detailsTexts(r)).toEqual(texts);
  });

  it.each([
    ['1024X1024', { width: 300, height: 300 }],
    ['768X1344', { width: 192, height: 336 }],
    ['1344X768', { width: 336, height: 192 }],
    ['', { width: 336, height: 192 }],
    [null, { width: 336, height: 192 }],
  ])('size %p gives a picture box of %p', (size, box) => {
    // The tall and wide boxes are a quarter of the picture: 768 / 4 = 192 and 1344 / 4 = 336. A
    // missing size gets the wide box.
    expect(resultBoxFor(size)).toEqual(box);
  });

  it.each([
    [null, undefined],
    [{ image: null }, undefined],
    [{ image: '' }, undefined],
    [{ image: 'http://x/a.jpg' }, 'http://x/a.jpg'],
  ])('row %p has the picture to act on %p', (r, image) => {
    // Absence must be `undefined` and not null, because the page's actions test for exactly that
    // before they act.
    expect(actionableImage(r)).toBe(image);
  });
});
