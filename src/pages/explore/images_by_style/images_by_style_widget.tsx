/*
 * Shows the public images of one style under a bar with back and share buttons. The style from the
 * route drives the bar's texts, the image query and the title of the shared link. Sharing is
 * delegated to shareStyleGallery, which decides the order of steps, while this component supplies
 * the real effects: analytics, link making, the page model as the link's store, and the platform's
 * share sheet.
 */
import { StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { generateCurrentPageLink } from '@/backend/firebase_dynamic_links/short_links';
import {
  useGalleryRows,
  usePublicImagesByStyle,
} from '@/backend/supabase/database/tables/community_images_data';
import type { CommunityImagesRow } from '@/backend/supabase/database/tables/community_images';
import { lightImpact } from '@/mosaiq/util/haptics';
import { shareText } from '@/components/share/share_text';
import { BackArrowBar, detailsParameters } from '@/components/masonry_gallery/gallery_bar';
import { MasonryGallery } from '@/components/masonry_gallery/masonry_gallery';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqIcon } from '@/mosaiq/controls/icon';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { pushNamed, safePop } from '@/mosaiq/nav/navigation';
import { useMqParameters } from '@/mosaiq/nav/route_context';
import { usePageBuild, useRebuildOnReturn } from '@/mosaiq/page/page_build';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { ImagesByStyleModel } from './images_by_style_model';
import { IMAGES_BY_STYLE_EVENTS, shareStyleGallery } from './share_style_gallery';

/**
 * The style is used as it comes, with no lookup of a label: 'anime' gives the title "anime" and
 * the subtitle "Image in anime style."
 */
export function ImagesByStyleWidget({ style }: { style: string }) {
  const theme = useMosaiqTheme();
  const model = usePageModel(ImagesByStyleModel);
  const page = usePageBuild();
  const params = useMqParameters();
  useScreenView('ImagesByStyle');
  useRebuildOnReturn(page.rebuild);

  // The style is an argument of the query, whose result then passes through useGalleryRows. Both
  // hooks take the same page object.
  const images = usePublicImagesByStyle(page, style);
  const gallery = useGalleryRows(images, page);

  const onBack = () => {
    logFirebaseEvents(IMAGES_BY_STYLE_EVENTS.back);
    safePop();
  };
  // The void lets navigation begin without waiting for the haptic. Only the row's id goes into the
  // route.
  const onImage = (row: CommunityImagesRow) => {
    logFirebaseEvents(IMAGES_BY_STYLE_EVENTS.image);
    void lightImpact();
    pushNamed('ImgDetails', { queryParameters: detailsParameters(row.getField('id', 'int')) });
  };
  // The promise is returned to the button, and it settles only after the share effect has finished
  // or link making has failed.
  const onShare = () =>
    shareStyleGallery(style, {
      log: logFirebaseEvents,
      // The link is made from this route's own parameters, so it leads back to the same style. The
      // title comes from the flow, for example "Explore anime Images".
      makeLink: (title) => generateCurrentPageLink(params, title),
      // No rebuild follows, because nothing rendered here reads shareLink.
      keepLink: (link) => {
        model.shareLink = link;
      },
      // The platform sheet places itself; React Native anchors it to no rectangle.
      share: shareText,
    });

  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <BackArrowBar
          testID="images-by-style"
          title={style}
          subtitle={`Image in ${style} style.`}
          onBack={onBack}
          end={
            <MosaiqIconButton
              testID="images-by-style-share"
              accessibilityLabel="Share"
              borderRadius={20}
              sideLength={40}
              icon={
                <MqIcon family="materialSymbols" name="share_outlined" size={24} color={theme.primaryText} />
              }
              onPressed={onShare}
            />
          }
        />
        <View style={styles.fill}>
          <MasonryGallery {...gallery} tileHeight={200} loadingHeight={700} onTap={onImage} />
        </View>
      </View>
    </PageTapArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
