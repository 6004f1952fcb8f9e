/*
 * Lists the videos table with a player in each row. ResourcesPage does the reading and framing;
 * VideoItem draws the player, the title and a divider.
 */
import { StyleSheet, View } from 'react-native';

import type { VideosRow } from '@/backend/supabase/database/tables/videos';
import { videosKeys, readVideos } from '@/backend/supabase/database/tables/videos_data';
import { MosaiqYoutubePlayer } from '@/components/youtube_player/mosaiq_youtube_player';
import { appSettings } from '@/mosaiq/util/config';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { ResourceTitle } from './link_card';
import { ResourcesPage } from './resources_frame';
import { VideosModel } from './resources_models';

/**
 * Uses no LinkCard, as a video plays in the list and opens no link; only the title style is shared
 * with the cards.
 */
function VideoItem({ row }: { row: VideosRow }) {
  const theme = useMosaiqTheme();
  // The player takes nine tenths of this width, so 400 gives 360, and the centred item leaves the
  // rest as equal margins. An empty or null address plays the fallback video.
  const { width } = useScreenSize();
  return (
    <View testID={`video-${row.getField('id', 'int')}`} style={styles.item}>
      <MosaiqYoutubePlayer url={row.url || appSettings().fallbackVideoUrl} width={width * 0.9} />
      <ResourceTitle text={row.title ?? ''} lines={2} />
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
    </View>
  );
}

/** The videos, each playing in place. */
export function VideosWidget() {
  return (
    <ResourcesPage<VideosRow>
      routeName="Videos"
      model={VideosModel}
      backEvent="VIDEOS_PAGE_arrow_back_sharp_ICN_ON_TAP"
      read={readVideos}
      queryKey={videosKeys.all()}
      renderItem={(row, i) => <VideoItem key={i} row={row} />}
    />
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', gap: 8 },
  divider: { height: 1, width: 120 },
});
