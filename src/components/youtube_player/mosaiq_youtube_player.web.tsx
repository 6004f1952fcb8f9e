import { useState } from 'react';
import { View } from 'react-native';

import { useScreenSize } from '@/mosaiq/page/page_column';
import { CoverBox } from './cover_box';
import type { MosaiqYoutubePlayerProps } from './player_types';
import { EMBED_PARAMETERS, playerSize, videoIdFromUrl } from './video_id';

/** The embed address of a video with the player's parameters. */
export function embedUrl(videoId: string): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(EMBED_PARAMETERS)) query.set(name, String(value));
  // A plain frame has no separate "cue" call: autoplay in its address would start the video, so the
  // frame is loaded cued instead and waits for the user.
  query.set('autoplay', '0');
  return `${EMBED_PARAMETERS.origin}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** The embedded video player: the video cued, waiting for the user to start it. */
export function MosaiqYoutubePlayer({ url, width = Infinity, style }: MosaiqYoutubePlayerProps) {
  const screen = useScreenSize();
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
        <iframe
          title="video"
          src={embedUrl(videoId)}
          width={size.width}
          height={size.height}
          style={{ border: 0, display: 'block' }}
          allow="encrypted-media; picture-in-picture"
        />
      </View>
    </CoverBox>
  );
}
