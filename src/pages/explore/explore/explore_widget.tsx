/*
 * Renders the Explore page: an app bar, a gallery of the newest public images with the style strip
 * and a chip row as its scrolling header, and a navigation bar laid over the bottom. Rows flow
 * from the image query through useGalleryRows into the gallery. Taps come back to the handlers
 * here, which log their events first and then navigate. The selected chip lives in the page model,
 * and page.rebuild draws the page again after it is written. The gallery query does not read the
 * chip.
 */
import { useState } from 'react';
import { StyleSheet, View, Pressable } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import {
  useGalleryRows,
  useNewestPublicImages,
} from '@/backend/supabase/database/tables/community_images_data';
import type { CommunityImagesRow } from '@/backend/supabase/database/tables/community_images';
import { lightImpact, selectionClick } from '@/mosaiq/util/haptics';
import { detailsParameters } from '@/components/masonry_gallery/gallery_bar';
import { AvatarAppBar } from '@/components/page_app_bar/page_app_bar';
import { MasonryGallery } from '@/components/masonry_gallery/masonry_gallery';
import { NavbarWidget } from '@/components/navbar/navbar_widget';
import { FormFieldController } from '@/mosaiq/controls/form_field_controller';
import { usePageModel, wrapWithModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { useKeyboardShown } from '@/mosaiq/page/keyboard';
import { MosaiqChoiceChips } from '@/mosaiq/controls/choice_chips';
import { MqText } from '@/mosaiq/controls/mq_text';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { goNamed, pushNamed } from '@/mosaiq/nav/navigation';
import { TransitionInfo } from '@/mosaiq/nav/transition_info';
import { usePageBuild, useRebuildOnKeyboardReport, useRebuildOnReturn } from '@/mosaiq/page/page_build';
import { useScreenView } from '@/mosaiq/page/screen_view';
import type { StyleInfo } from '@/mosaiq/values/style_codes';
import { ExploreModel } from './explore_model';
import { ExploreStyleStrip } from './explore_style_strip';

/**
 * Each list is logged whole at the start of its handler, so the haptic and navigation names are
 * recorded before those steps run.
 */
export const EXPLORE_EVENTS = {
  title: ['EXPLORE_PAGE_Text_g34467qm_ON_TAP', 'Text_navigate_to'],
  avatar: ['EXPLORE_PAGE_Container_om93y6hq_ON_TAP', 'Container_haptic_feedback', 'Container_navigate_to'],
  seeAll: ['EXPLORE_PAGE_Row_zg8ywjeu_ON_TAP', 'Row_haptic_feedback', 'Row_navigate_to'],
  // The names are built from the tapped style's element: 'Image_a' gives
  // EXPLORE_PAGE_Image_a_ON_TAP, Image_a_haptic_feedback and Image_a_navigate_to.
  style: (element: string) => [
    `EXPLORE_PAGE_${element}_ON_TAP`,
    `${element}_haptic_feedback`,
    `${element}_navigate_to`,
  ],
  image: ['EXPLORE_PAGE_Image_955qzkxr_ON_TAP', 'Image_haptic_feedback', 'Image_navigate_to'],
} as const;

/**
 * One constant is both the chip's label and the controller's first value, so the preselected value
 * matches an option.
 */
const NEWEST = 'NEWEST CREATIONS';

export function ExploreWidget() {
  const theme = useMosaiqTheme();
  const model = usePageModel(ExploreModel);
  const page = usePageBuild();
  const keyboardShown = useKeyboardShown();
  useScreenView('Explore');
  useRebuildOnReturn(page.rebuild);
  // Marks the chip as already set when a value was stored before its controller existed.
  const [chipsInitialized] = useState(() => model.choiceChipsValue !== undefined);
  // Must stay below the useState initializer: with the controller made first, that initializer
  // would find the default label and report the chip as already set. The ??= keeps a controller
  // the model already has, so a further render does not reset the selection.
  model.choiceChipsController ??= new FormFieldController<string[] | null | undefined>([NEWEST]);

  useRebuildOnKeyboardReport(keyboardShown, page.rebuild);

  // The same page object goes into both hooks, and the second takes the result of the first, so
  // their order is fixed.
  const images = useNewestPublicImages(page);
  const gallery = useGalleryRows(images, page);

  const onTitle = () => {
    logFirebaseEvents(EXPLORE_EVENTS.title);
    goNamed('HomePage', { extra: TransitionInfo.fade(0) });
  };
  // The void drops the haptic's promise: navigation starts at once and does not wait for the
  // vibration to finish. The other handlers with haptics do the same.
  const onAvatar = () => {
    logFirebaseEvents(EXPLORE_EVENTS.avatar);
    void lightImpact();
    goNamed('Profile', { extra: TransitionInfo.fade(0) });
  };
  const onSeeAll = () => {
    logFirebaseEvents(EXPLORE_EVENTS.seeAll);
    void lightImpact();
    pushNamed('StylesListe');
  };
  // Only the style's code travels in the route. The gallery page gets it as its style and builds
  // its title and query from it.
  const onStyle = (style: StyleInfo) => {
    logFirebaseEvents(EXPLORE_EVENTS.style(style.element));
    void selectionClick();
    pushNamed('ImagesByStyle', { queryParameters: { style: style.code } });
  };
  // The row is reduced to its integer id for the route, so the details page is not handed the row
  // itself.
  const onImage = (row: CommunityImagesRow) => {
    logFirebaseEvents(EXPLORE_EVENTS.image);
    void lightImpact();
    pushNamed('ImgDetails', { queryParameters: detailsParameters(row.getField('id', 'int')) });
  };

  // Passed to the gallery as its header instead of being placed above it, so that the strip and
  // the chips are part of the gallery's content.
  const header = (
    <View style={styles.header}>
      <ExploreStyleStrip onSeeAll={onSeeAll} onStyle={onStyle} />
      <View style={styles.chips}>
        <MosaiqChoiceChips
          testID="explore-chips"
          options={[{ label: NEWEST }]}
          controller={model.choiceChipsController}
          initialized={chipsInitialized}
          onChanged={(values) => {
            // Written before the rebuild so that the new render reads the new choice. With no chip
            // selected, values[0] is undefined and the setter stores an empty list.
            model.choiceChipsValue = values[0];
            page.rebuild();
          }}
          selectedChipStyle={{
            backgroundColor: theme.accent1,
            textStyle: { ...theme.bodyMedium, color: theme.primary },
            borderRadius: 12,
          }}
          unselectedChipStyle={{
            backgroundColor: theme.alternate,
            textStyle: { ...theme.bodyMedium, color: theme.secondaryText },
            borderRadius: 12,
          }}
        />
      </View>
    </View>
  );

  // The rows prop comes after the spread, so it replaces gallery.rows with at most the first 500;
  // rows that are still missing stay missing, not an empty list. The navigation bar is taken out
  // while the keyboard is shown.
  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <AvatarAppBar
          avatarTestID="explore-avatar"
          onAvatar={onAvatar}
          leading={
            <Pressable testID="explore-title" role="button" onPress={onTitle}>
              <MqText variant="headlineSmall" override={{ color: theme.primaryText }}>
                Pixmora
              </MqText>
            </Pressable>
          }
        />
        <View style={styles.fill}>
          <MasonryGallery
            {...gallery}
            rows={gallery.rows?.slice(0, 500)}
            tileHeight={220}
            loadingHeight={700}
            onTap={onImage}
            header={header}
            footer={<View style={styles.bottomRoom} />}
          />
        </View>
        {!keyboardShown && (
          <View style={styles.navbar}>
            {wrapWithModel(model.navbarModel, <NavbarWidget selectedPage={2} />, page.rebuild)}
          </View>
        )}
      </View>
    </PageTapArea>
  );
}

/**
 * The navigation bar is positioned absolutely and covers the end of the gallery. The footer of 140
 * lets the last tiles scroll up clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: 12, paddingBottom: 8 },
  chips: { paddingHorizontal: 16 },
  bottomRoom: { height: 140 },
  navbar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
