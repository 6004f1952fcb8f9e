/*
 * Shows the signed-in user's images in a masonry gallery under a bar with a back arrow and an
 * avatar button. The query result goes through useGalleryRows, whose output is spread straight
 * into the gallery, and both hooks take the same page object. The three tap handlers log their
 * events before doing anything else, then navigate. An empty gallery shows NoImagesWidget instead.
 */
import { StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { useGalleryRows, useMyImages } from '@/backend/supabase/database/tables/community_images_data';
import type { CommunityImagesRow } from '@/backend/supabase/database/tables/community_images';
import { lightImpact } from '@/mosaiq/util/haptics';
import { BackArrowBar, detailsParameters } from '@/components/masonry_gallery/gallery_bar';
import { AvatarButton } from '@/components/page_app_bar/page_app_bar';
import { MasonryGallery } from '@/components/masonry_gallery/masonry_gallery';
import { NoImagesWidget } from '@/components/no_images/no_images_widget';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { goNamed, pushNamed } from '@/mosaiq/nav/navigation';
import { TransitionInfo } from '@/mosaiq/nav/transition_info';
import { usePageBuild, useRebuildOnReturn } from '@/mosaiq/page/page_build';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { ImagesHistoryModel } from './images_history_model';

export const IMAGES_HISTORY_EVENTS = {
  back: ['IMAGES_HISTORY_arrow_back_outlined_ICN_O', 'IconButton_navigate_to'],
  avatar: ['IMAGES_HISTORY_Container_07gq22d8_ON_TAP', 'Container_haptic_feedback', 'Container_navigate_to'],
  image: ['IMAGES_HISTORY_Image_6ef9isq3_ON_TAP', 'Image_haptic_feedback', 'Image_navigate_to'],
} as const;

export function ImagesHistoryWidget() {
  const theme = useMosaiqTheme();
  const model = usePageModel(ImagesHistoryModel);
  const page = usePageBuild();
  useScreenView('ImagesHistory');
  // Hands over the page's rebuild, so that coming back to this page can refresh the images after a
  // visit to another one.
  useRebuildOnReturn(page.rebuild);

  const images = useMyImages(page);
  // Spread into MasonryGallery below, so the names of its fields must match the gallery's props.
  // Props written after the spread, such as tileHeight, win over a field of the same name.
  const gallery = useGalleryRows(images, page);

  // The page is entered by replacing the stack: "back" opens the home page as a new page.
  const onBack = () => {
    logFirebaseEvents(IMAGES_HISTORY_EVENTS.back);
    pushNamed('HomePage');
  };
  const onAvatar = () => {
    logFirebaseEvents(IMAGES_HISTORY_EVENTS.avatar);
    void lightImpact();
    goNamed('Profile', { extra: TransitionInfo.fade(0) });
  };
  // The details page receives only query parameters made from the row's id, read as an integer,
  // and not the row itself.
  const onImage = (row: CommunityImagesRow) => {
    logFirebaseEvents(IMAGES_HISTORY_EVENTS.image);
    void lightImpact();
    pushNamed('ImgDetails', { queryParameters: detailsParameters(row.getField('id', 'int')) });
  };

  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <BackArrowBar
          testID="images-history"
          onBack={onBack}
          end={<AvatarButton testID="images-history-avatar" onPress={onAvatar} />}
        />
        <View style={styles.fill}>
          {/* Thousands of images: kept in memory while shown, not written to the disk cache. */}
          <MasonryGallery
            {...gallery}
            tileHeight={220}
            loadingHeight={500}
            onTap={onImage}
            empty={<NoImagesWidget />}
            cachePolicy="memory"
          />
        </View>
      </View>
    </PageTapArea>
  );
}

/**
 * Used twice: on the page's outer box, and on the gallery's box so that it takes the height left
 * under the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
