import { useState } from 'react';
import { View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { useScreenSize } from '@/mosaiq/page/page_column';
import { CoverBox } from './cover_box';
import type { MosaiqYoutubePlayerProps } from './player_types';
import { EMBED_PARAMETERS, playerSize, videoIdFromUrl } from './video_id';

// The library pastes `color` and `hl` into its page script as they are, so texts go in quoted.
const quoted = (text: string | number) => `'${text}'`;

// The library's page sets `playsinline` itself and has no field for these; they ride after `color`,
// which it pastes into the player's parameters as it stands.
const UNCARRIED = ['disablekb', 'enablejsapi', 'origin'] as const;
const asScript = (value: string | number) => (typeof value === 'number' ? String(value) : quoted(value));
const uncarried = UNCARRIED.map((name) => `${name}: ${asScript(EMBED_PARAMETERS[name])}`).join(', ');

/** The library's player parameters for the embed parameters. */
export const NATIVE_PLAYER_PARAMS = {
  loop: EMBED_PARAMETERS.loop === 1,
  controls: EMBED_PARAMETERS.controls === 1,
  cc_lang_pref: String(EMBED_PARAMETERS.cc_lang_pref),
  showClosedCaptions: EMBED_PARAMETERS.cc_load_policy === 1,
  color: `${quoted(EMBED_PARAMETERS.color)}, ${uncarried}`,
  playerLang: quoted(EMBED_PARAMETERS.hl),
  iv_load_policy: Number(EMBED_PARAMETERS.iv_load_policy),
  modestbranding: EMBED_PARAMETERS.modestbranding === '1',
  preventFullScreen: EMBED_PARAMETERS.fs === 0,
  rel: EMBED_PARAMETERS.rel === 1,
};

/** The embedded video player: the video cued, waiting for the user to start it. */
export function MosaiqYoutubePlayer({ url, width = Infinity, style }: MosaiqYoutubePlayerProps) {
  const screen = useScreenSize();
  // Read once when the player starts, as the controller is made only then.
  const [videoId] = useState(() => videoIdFromUrl(url));
  const size = playerSize(width, screen.width);
  if (videoId === null) {
    return (
      <CoverBox size={size} style={style}>
        <View testID="youtube-player-empty" style={{ ...size, backgroundColor: 'transparent' }} />
      </CoverBox>
    );
  }
  return (
    <CoverBox size={size} style={style}>
      <View testID="youtube-player" style={size}>
        <YoutubePlayer
          videoId={videoId}
          width={size.width}
          height={size.height}
          play={false}
          mute={EMBED_PARAMETERS.mute === 1}
          useLocalHTML
          initialPlayerParams={NATIVE_PLAYER_PARAMS}
          webViewProps={{ allowsFullscreenVideo: false }}
        />
      </View>
    </CoverBox>
  );
}
