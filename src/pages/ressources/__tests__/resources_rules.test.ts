/*
 * Checks the rules the resource pages share: where a text is cut, which picture and hero tag a
 * prompt example gets, and which addresses a card may open. The link cases spy on the platform's
 * opener, so openCardLink runs for real up to that call.
 */
import { Linking } from 'react-native';

import { appSettings } from '@/mosaiq/util/config';
import { openCardLink, shortened } from '@/pages/ressources/link_card';
import { examplePicture } from '@/pages/ressources/prompts_exemples_widget';

// The pair at 70 and 71 characters fixes the limit: 70 stay whole, one more is cut and gains the
// ellipsis.
it.each<[string, string]>([
  ['a'.repeat(70), 'a'.repeat(70)],
  ['a'.repeat(71), `${'a'.repeat(70)}…`],
  ['', ''],
])('shortens %p to %p', (text, shown) => {
  expect(shortened(text)).toBe(shown);
});

it('gives two examples without a picture the placeholder under different hero tags', () => {
  const fallback = appSettings().promptExampleFallbackImageUrl;
  expect([examplePicture(null, 0), examplePicture('', 3), examplePicture('http://x.test/a.png', 1)]).toEqual([
    { uri: fallback, tag: `${fallback}0` },
    { uri: fallback, tag: `${fallback}3` },
    { uri: 'http://x.test/a.png', tag: 'http://x.test/a.png' },
  ]);
});

describe('a card link from the database', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    // Refused addresses are logged by openCardLink; this keeps them out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string | null, boolean]>([
    ['https://pixmora.app/tools/upscale', true],
    ['http://example.com/a', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['mailto:someone@example.com', false],
    ['intent://scan/#Intent;end', false],
    [null, false],
  ])('%p is opened: %p', async (url, opened) => {
    await openCardLink('RESSOURCES_PAGE_menuItem_ON_TAP', url);
    expect(jest.mocked(Linking.openURL).mock.calls.length > 0).toBe(opened);
  });
});
