/*
 * Covers links in both directions: an opened link is turned into an in-app location and pushed to
 * the navigator, and the current page's location is turned into a link to share. The handler is
 * driven by a hand-made link source and a navigator that only records pushes, so no platform
 * service takes part. The last test joins the two directions by reading a generated link back.
 */
import { appSettings } from '@/mosaiq/util/config';
import {
  handleOpenedLinks,
  kInitialLinks,
  linkLocation,
  openLink,
} from '@/backend/firebase_dynamic_links/opened_links';
import { generateCurrentPageLink, shortLinkParameters } from '@/backend/firebase_dynamic_links/short_links';
import type { OpenedLinkSource } from '@/backend/firebase_dynamic_links/types';

describe('the location of an opened link', () => {
  // null marks a link that is not the app's web address, which includes one using the app's own
  // scheme.
  it.each([
    ['https://pixmora.app/imagesByStyle?style=Anime', '/imagesByStyle?style=Anime'],
    ['https://pixmora.app/imgDetails?id=12', '/imgDetails?id=12'],
    ['http://pixmora.app', '/'],
    ['https://pixmora.app/', '/'],
    // The text after the host's last occurrence, as links that name their host again do.
    ['https://pixmora.app/link?to=https://pixmora.app/home', '/home'],
    ['pixmora://imagesByStyle?style=Anime', null],
    ['not a link', null],
  ])('%s → %s', (link, expected) => {
    expect(linkLocation(link)).toBe(expected);
  });
});

describe('opening links', () => {
  // push only records; currentLocation keeps its first value. The later links in the start-up test
  // can therefore be pushed twice without the second counting as the page already shown.
  const navAt = (current: string) => {
    const pushed: string[] = [];
    return { pushed, nav: { currentLocation: () => current, push: (l: string) => void pushed.push(l) } };
  };

  it.each([
    ['another page', '/home', ['/imagesByStyle?style=Anime']],
    ['the shown page', '/imagesByStyle?style=Anime', []],
  ])('a link to %s', (_label, current, expected) => {
    const { pushed, nav } = navAt(current);
    openLink('https://pixmora.app/imagesByStyle?style=Anime', nav);
    expect(pushed).toStrictEqual(expected);
  });

  it('opens the start-up link once per process, however often the handler starts, and later links each time', async () => {
    // The set outlives a single handler, so it is emptied first to keep links handled earlier in
    // this process from affecting the result.
    kInitialLinks.clear();
    let listener: ((link: string) => void) | null = null;
    const source: OpenedLinkSource = {
      initialLink: async () => 'https://pixmora.app/imgDetails?id=3',
      subscribe: (onLink) => {
        listener = onLink;
        return () => {
          listener = null;
        };
      },
    };
    const { pushed, nav } = navAt('/home');
    const stopFirst = handleOpenedLinks(source, nav);
    // initialLink answers through a promise; this gives it a turn to be handled before the handler
    // is stopped.
    await Promise.resolve();
    stopFirst();
    expect(listener).toBeNull();
    const stopSecond = handleOpenedLinks(source, nav);
    await Promise.resolve();
    // Stopping the first handler set listener to null, so this call works only if the second start
    // subscribed again.
    listener!('https://pixmora.app/imagesByStyle?style=Sketch');
    listener!('https://pixmora.app/imagesByStyle?style=Sketch');
    stopSecond();
    expect(pushed).toStrictEqual([
      '/imgDetails?id=3',
      '/imagesByStyle?style=Sketch',
      '/imagesByStyle?style=Sketch',
    ]);
    // Both starts were offered the same start-up link, yet it was pushed once and is remembered
    // once.
    expect([...kInitialLinks]).toStrictEqual(['https://pixmora.app/imgDetails?id=3']);
  });
});

describe('short links', () => {
  it('are made from the page location, the app identifiers and the preview', () => {
    // Expected values come from the settings, so the test checks how they are placed and not what
    // they contain.
    const s = appSettings();
    expect(shortLinkParameters('/imagesByStyle?style=Anime', 'Anime')).toStrictEqual({
      link: `${s.websiteUrl}/imagesByStyle?style=Anime`,
      uriPrefix: s.websiteUrl,
      androidPackageName: s.androidPackage,
      iosBundleId: s.iosBundleId,
      iosAppStoreId: s.iosAppStoreId,
      forcedRedirect: true,
      social: { title: 'Anime', description: 'Check Quillsy app', imageUrl: s.shortLinkPreviewImageUrl },
    });
  });

  it('are the full link when no short-link service is configured, and open that same page', async () => {
    const link = await generateCurrentPageLink(
      { state: { location: '/imagesByStyle?style=Anime' } },
      'Anime',
    );
    expect(link).toBe(`${appSettings().websiteUrl}/imagesByStyle?style=Anime`);
    // The full link has to survive the round trip, query included, or a shared link would open a
    // different page.
    expect(linkLocation(link)).toBe('/imagesByStyle?style=Anime');
  });
});
