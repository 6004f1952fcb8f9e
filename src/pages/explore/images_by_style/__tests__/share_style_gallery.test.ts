/*
 * Checks the order of effects when a style's gallery is shared, with no network and no real share
 * sheet. Fake effects write each call into one timeline, and the tests compare it whole, so an
 * extra, missing or swapped step fails.
 */
import { shareStyleGallery, type ShareEffects } from '@/pages/explore/images_by_style/share_style_gallery';

/**
 * Only link making differs between the tests, so it is the one effect passed in.
 */
function recorder(makeLink: ShareEffects['makeLink']) {
  const timeline: string[] = [];
  const fx: ShareEffects = {
    log: (events) => timeline.push(...events),
    // The entry is written before the call, so a rejected attempt still appears in the timeline.
    makeLink: (title) => {
      timeline.push(`link "${title}"`);
      return makeLink(title);
    },
    keepLink: (link) => void timeline.push(`keep ${link}`),
    share: async (text) => void timeline.push(`share ${text}`),
  };
  return { timeline, fx };
}

describe('sharing the gallery of one style', () => {
  it('makes a link titled after the style, keeps it and shares its text', async () => {
    const { timeline, fx } = recorder(async () => 'https://go.test/x1');
    await shareStyleGallery('3d-model', fx);
    expect(timeline).toEqual([
      'IMAGES_BY_STYLE_share_outlined_ICN_ON_TA',
      'IconButton_generate_current_page_link',
      'link "Explore 3d-model Images"',
      'keep https://go.test/x1',
      'IconButton_share',
      'share https://go.test/x1',
    ]);
  });

  // The flow logs the rejection to the console, which is muted here. The promise must still
  // resolve, and nothing may be kept or shared.
  it('stops before the share sheet when no link can be made', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { timeline, fx } = recorder(() => Promise.reject(new Error('offline')));
    await shareStyleGallery('anime', fx);
    expect(timeline).toEqual([
      'IMAGES_BY_STYLE_share_outlined_ICN_ON_TA',
      'IconButton_generate_current_page_link',
      'link "Explore anime Images"',
    ]);
  });
});
