/*
 * Holds the shared rules in video_id to tables of worked cases: reading an id, sizing the player
 * and scaling it to cover a box. It then renders the native and the web component with the same
 * box, so that a difference between the two shows up as one failing row. The last two suites
 * follow EMBED_PARAMETERS to where they are used: the web address is parsed back into its query,
 * and the native parameters are run through the library's page script and read from its output.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MosaiqYoutubePlayer, NATIVE_PLAYER_PARAMS } from '@/components/youtube_player/mosaiq_youtube_player';
import {
  embedUrl,
  MosaiqYoutubePlayer as WebYoutubePlayer,
} from '@/components/youtube_player/mosaiq_youtube_player.web';
import {
  coverPlacement,
  EMBED_PARAMETERS,
  playerSize,
  videoIdFromUrl,
} from '@/components/youtube_player/video_id';

// The bare-id check runs first and on the untrimmed text, counting characters without looking at
// them. Everything else is trimmed and matched against anchored patterns, so the padded watch
// address passes. An address whose id does not come straight after "watch?v=", "/embed/" or the
// short host gives null.
describe('videoIdFromUrl', () => {
  it.each([
    // A bare id: no "http" and exactly 11 characters, taken as it is.
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['abc def ghi', 'abc def ghi'],
    ['dQw4w9WgXcQx', null],
    ['dQw4w9WgXc', null],
    // Watch pages, with and without "www." / "m.", and with more parameters after the id.
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1', 'dQw4w9WgXcQ'],
    ['  https://www.youtube.com/watch?v=a_b-C1d2E3f  ', 'a_b-C1d2E3f'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', null],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', null],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', null],
    // Embed pages, also on the cookie-less host.
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/v/dQw4w9WgXcQ', null],
    // Short links.
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=xyz', 'dQw4w9WgXcQ'],
    ['https://www.youtu.be/dQw4w9WgXcQ', null],
    ['https://vimeo.com/12345678901', null],
    ['', null],
  ])('%j gives %j', (url, id) => {
    expect(videoIdFromUrl(url)).toBe(id);
  });
});

// Height is width divided by 16/9, so 360 gives 202.5 and 320 gives 180. A finite width wins over
// the screen's, and 0 counts as finite: it yields an empty player instead of falling back to the
// screen.
describe('player size', () => {
  it.each([
    [Infinity, 360, { width: 360, height: 202.5 }],
    [320, 411, { width: 320, height: 180 }],
    [0, 360, { width: 0, height: 0 }],
  ])('width %p on a %p-wide screen', (width, screenWidth, size) => {
    expect(playerSize(width, screenWidth)).toEqual(size);
  });
});

describe('cover scaling', () => {
  // With this player a 320 × 360 box has the ratios 1 and 2. The larger one, 2, becomes the scale,
  // and top is (360 - 180) / 2 = 90. Offsets are worked out from the unscaled size because the
  // transform grows the view about its centre: 640 wide after scaling, it reaches 160 past the box
  // on both sides.
  const player = { width: 320, height: 180 };
  it.each([
    ['a box of its own size', { width: 320, height: 180 }, { scale: 1, left: 0, top: 0 }],
    ['a box twice as large', { width: 640, height: 360 }, { scale: 2, left: 160, top: 90 }],
    [
      'a taller box: the height decides, the sides are cut',
      { width: 320, height: 360 },
      { scale: 2, left: 0, top: 90 },
    ],
    [
      'a wider box: the width decides, top and bottom are cut',
      { width: 640, height: 180 },
      { scale: 2, left: 160, top: 0 },
    ],
    [
      'a narrower box: it keeps the height, the sides are cut',
      { width: 160, height: 180 },
      { scale: 1, left: -80, top: 0 },
    ],
    ['a smaller box of the same shape', { width: 160, height: 90 }, { scale: 0.5, left: -80, top: -45 }],
    ['a box not yet measured', null, { scale: 1, left: 0, top: 0 }],
    ['a box without area', { width: 0, height: 180 }, { scale: 1, left: 0, top: 0 }],
  ])('%s', (_name, box, placement) => {
    expect(coverPlacement(player, box)).toEqual(placement);
  });

  // The ratio would divide by zero here and give an infinite scale, so the placement must fall
  // back before it gets that far.
  it('a player without area stays as laid out', () => {
    expect(coverPlacement({ width: 0, height: 0 }, { width: 100, height: 100 })).toEqual({
      scale: 1,
      left: 0,
      top: 0,
    });
  });

  // Each component has two branches, with and without an id, and each branch has its own CoverBox.
  // The text "no video" has eight characters and matches no pattern, so it takes the empty branch.
  it.each([
    ['native', MosaiqYoutubePlayer, 'https://youtu.be/dQw4w9WgXcQ'],
    ['native, no id', MosaiqYoutubePlayer, 'no video'],
    ['web', WebYoutubePlayer, 'https://youtu.be/dQw4w9WgXcQ'],
    ['web, no id', WebYoutubePlayer, 'no video'],
  ])('%s: the player covers the box its parent gives', (_name, Player, url) => {
    // The explicit width keeps the player at 320 × 180 whatever screen size the test environment
    // reports. The style comes last in the box's style list, so its height of 360 replaces the
    // player's 180.
    render(<Player url={url} width={320} style={{ width: 320, height: 360 }} />);
    const cover = screen.getByTestId('youtube-player-cover');
    expect(cover).toHaveStyle({ width: 320, height: 360, overflow: 'hidden' });
    // The test renderer does no layout of its own, so the box stays unmeasured until this event is
    // fired. Without it the scale would remain 1 and top 0.
    fireEvent(cover, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 360 } } });
    expect(screen.getByTestId('youtube-player-scaled')).toHaveStyle({
      left: 0,
      top: 90,
      transform: [{ scale: 2 }],
    });
  });
});

describe('MosaiqYoutubePlayer', () => {
  // "short" has five characters where the pattern needs eleven, so the id is null.
  it('keeps an empty transparent box of the player size when the address has no id', () => {
    render(<MosaiqYoutubePlayer url="https://www.youtube.com/watch?v=short" width={320} />);
    const box = screen.getByTestId('youtube-player-empty');
    expect(box).toHaveStyle({ width: 320, height: 180, backgroundColor: 'transparent' });
    // The query form returns null for a missing element, where the get form used above would
    // throw.
    expect(screen.queryByTestId('youtube-player')).toBeNull();
  });

  it('shows the player for an id', () => {
    render(<MosaiqYoutubePlayer url="https://youtu.be/dQw4w9WgXcQ" width={320} />);
    expect(screen.getByTestId('youtube-player')).toHaveStyle({ width: 320, height: 180 });
  });
});

describe('web embed address', () => {
  it('carries every parameter, with the video cued rather than started', () => {
    const url = new URL(embedUrl('dQw4w9WgXcQ'));
    expect(url.origin + url.pathname).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    const sent = Object.fromEntries(url.searchParams);
    // A query carries text only, so the numbers are turned into strings before comparing. Autoplay
    // is 1 in the table, and the later key in the expected object replaces it with the "0" that
    // embedUrl sets last.
    const expected = Object.fromEntries(Object.entries(EMBED_PARAMETERS).map(([k, v]) => [k, String(v)]));
    expect(sent).toEqual({ ...expected, autoplay: '0' });
  });
});

describe('native player parameters', () => {
  it('reach the player page with every embed parameter but the cue', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's page script, as the player builds it
    const { MAIN_SCRIPT } = require('react-native-youtube-iframe/lib/commonjs/PlayerScripts');
    const { htmlString } = MAIN_SCRIPT('dQw4w9WgXcQ', undefined, NATIVE_PLAYER_PARAMS, false, 1);
    // Cuts out the text between the braces of playerVars. If the page script changes shape and
    // nothing matches, the body is empty and the comparison below fails.
    const body = /playerVars: \{([\s\S]*?)\},\s*events/.exec(htmlString)?.[1] ?? '';
    // Evaluating the text as an object literal shows what the page would really receive. The names
    // pasted in behind the colour become keys of their own here, and a text that had lost its
    // quotes would be read as an identifier and throw.
    const vars = new Function('undefined', `return {${body}};`)(undefined) as Record<string, unknown>;
    const expected = Object.fromEntries(
      Object.entries(EMBED_PARAMETERS).map(([name, value]) => [name, name === 'modestbranding' ? 1 : value]),
    );
    // The video is cued, not started: the library's page has no autoplay and waits for the user.
    delete expected.autoplay;
    // Muting goes through the player's own call, not the page's parameters.
    delete expected.mute;
    // EMBED_PARAMETERS has neither of these names, so they are taken out before the two sets are
    // compared.
    delete vars.start;
    delete vars.end;
    expect(vars).toEqual(expected);
  });
});
