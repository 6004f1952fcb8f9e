/*
 * Shows the last generated picture with actions to download, share, enlarge, regenerate or edit
 * it, and a switch for its private flag. The picture's address and the parameters it was made with
 * come from the app state, which is restored from the route before the first read. The address
 * then leads to the gallery row that the switch needs. Values that must outlive a rebuild, such as
 * the switch's position and the open-view flag, sit on the page model, and handlers ask for a
 * rebuild after changing what is shown.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MqAppState, useMqAppState } from '@/app_state';
import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import {
  setImagePrivate,
  useOwnImageByAddress,
} from '@/backend/supabase/database/tables/community_images_data';
import { pushExpandedImageView } from '@/components/expanded_image_view/push_expanded_image_view';
import { lightImpact } from '@/mosaiq/util/haptics';
import { shareText } from '@/components/share/share_text';
import { generatedPictureAlt, NetworkImageTile } from '@/components/image_placeholder/network_image_tile';
import { downloadWithNotice } from '@/components/tool_result/download_with_notice';
import { appSettings } from '@/mosaiq/util/config';
import { Hero } from '@/mosaiq/hero/hero';
import { AnimateOnPageLoad } from '@/mosaiq/page/animate_on_page_load';
import { AnimationInfo, sharedFadeInEffects } from '@/mosaiq/page/animation_frames';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqIcon } from '@/mosaiq/controls/icon';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { showSnackBar } from '@/mosaiq/sheets/sheets';
import { errorText } from '@/mosaiq/util/error_text';
import { BackGuard } from '@/mosaiq/nav/back_guard';
import { pushNamed } from '@/mosaiq/nav/navigation';
import { useMqParameters } from '@/mosaiq/nav/route_context';
import { TransitionInfo } from '@/mosaiq/nav/transition_info';
import { resultBoxFor } from '@/mosaiq/values/style_codes';
import { useUserRow } from '@/backend/supabase/database/tables/users_data';
import { usePageBuild } from '@/mosaiq/page/page_build';
import { liveGenerationEffects } from '@/pages/generators/shared/generation_effects';
import { runGeneration } from '@/pages/generators/shared/generation_flow';
import { restoreResultFields } from '@/pages/generators/shared/result_page_parameters';
import { usePageSurface } from '@/components/action_sheets/page_surface';
import { flipSwitch, switchPosition } from '@/components/make_private/private_flag_writer';
import { MakePrivateTile } from '@/components/make_private/make_private_tile';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { ImgCreatedAppBar } from './img_created_app_bar';
import { ImgCreatedModel } from './img_created_model';

/**
 * Each list is logged as a unit, in this order. The switch has two lists because its tap and its
 * write are reported at separate moments.
 */
const EVENTS = {
  home: ['IMG_CREATED_PAGE_home_ICN_ON_TAP', 'IconButton_navigate_to'],
  download: ['IMG_CREATED_download_outlined_ICN_ON_TAP', 'IconButton_haptic_feedback'],
  share: ['IMG_CREATED_share_outlined_ICN_ON_TAP', 'IconButton_share'],
  image: ['IMG_CREATED_PAGE_Image_benl6r4r_ON_TAP', 'Image_expand_image'],
  edit: ['IMG_CREATED_EDIT_IMAGE_PARAMETERS_BTN_ON', 'Button_haptic_feedback', 'Button_navigate_to'],
  switchFlip: ['IMG_CREATED_SwitchListTile_7ui9cxg5_ON_T'],
  switchWrite: ['SwitchListTile_backend_call'],
} as const;

export function ImgCreatedWidget() {
  const theme = useMosaiqTheme();
  const appState = useMqAppState();
  const params = useMqParameters();
  // Before the first read of the fields below.
  useState(() => restoreResultFields(MqAppState.instance, params));
  const model = usePageModel(ImgCreatedModel);
  const page = usePageBuild();
  const surface = usePageSurface(model.pageFocusNode, page);
  // Tied to the surface, so rebuilds reuse the same effects while the surface stays the same.
  const effects = useMemo(() => liveGenerationEffects(surface), [surface]);

  // The ref keeps the first pair of objects across rebuilds, so the page-load animations hold on
  // to the same info for the life of the page.
  const animationInfos = useRef({
    containerOnPageLoadAnimation: new AnimationInfo({ effectsBuilder: sharedFadeInEffects }),
    columnOnPageLoadAnimation: new AnimationInfo({
      // The buttons stay hidden for the first 1000 ms, then fade in while sliding up 20 units,
      // ending at 1600 ms. The delays of the fade and the move match the visibility duration, so
      // neither plays unseen.
      effectsBuilder: () => [
        { type: 'visibility', duration: 1000, begin: false, end: true },
        { type: 'fade', delay: 1000, duration: 600, curve: 'easeInOut', begin: 0, end: 1 },
        {
          type: 'move',
          delay: 1000,
          duration: 600,
          curve: 'easeInOut',
          begin: { x: 0, y: 20 },
          end: { x: 0, y: 0 },
        },
      ],
    }),
  }).current;

  useScreenView('ImgCreated');

  // Both row hooks have to stay above the loading return below, since React needs the same hooks
  // in the same order on each render.
  const userRow = useUserRow(page);
  const imageUrl = appState.ImageUrl;
  // The gallery row of the picture shown, for its id and `Private`.
  const imageRow = useOwnImageByAddress(page, imageUrl);

  // Only undefined counts as still loading. A read that ended without a row goes on to the page,
  // and the generation call below allows for a missing user.
  if (userRow.data === undefined) {
    return (
      <BackGuard>
        <View style={[styles.fill, styles.center, { backgroundColor: theme.primaryBackground }]}>
          <ActivityIndicator aria-label="Loading" size="large" color={theme.primary} />
        </View>
      </BackGuard>
    );
  }
  const user = userRow.data;
  // An empty address falls back to the configured picture, so the tile, the hero and the
  // full-screen view all have something to load.
  const shown = imageUrl || appSettings().fallbackImageUrl;
  const box = resultBoxFor(appState.Size);

  const row = imageRow.data;
  // The switch takes the row's flag once, then keeps its own position through later reads.
  if (row && row.private !== null) {
    // The ??= fills the position only while it is undefined, so a stored false counts as set. If
    // the row says false and the user flips to true, a later build that still reads false leaves
    // the switch at true.
    model.makePrivateValue ??= row.private;
    model.privateFlag.adopt(row.private);
  }
  // Without a row there is no position. The tile learns separately whether the row is still being
  // read, so it can tell "not yet" from "none".
  const position = row ? switchPosition(model.makePrivateValue, row.private) : undefined;

  const onHome = async () => {
    logFirebaseEvents(EVENTS.home);
    pushNamed('HomePage');
  };

  const onDownload = async () => {
    logFirebaseEvents(EVENTS.download);
    // Not awaited, so the download does not wait for the haptic feedback.
    void lightImpact();
    await downloadWithNotice(appState.ImageUrl);
    page.rebuild();
  };

  const onShare = async () => {
    logFirebaseEvents(EVENTS.share);
    await shareText(appState.ImageUrl);
  };

  const onImage = async () => {
    // A second tap while the view opens or is open would stack another one over it.
    if (model.imageViewOpen) return;
    // Set before the first await, so a second tap handled right after this one already sees it. It
    // lives on the model and not in React state because the guard must take effect without waiting
    // for a render.
    model.imageViewOpen = true;
    logFirebaseEvents(EVENTS.image);
    try {
      // The tag is the same address that the Hero in the page below uses, which pairs the small
      // picture with the large one. The two must change together.
      await pushExpandedImageView({
        tag: shown,
        image: (
          <NetworkImageTile
            url={shown}
            alt={generatedPictureAlt(appState.Input)}
            contentFit="contain"
            style={styles.fill}
          />
        ),
      });
    } catch {
      // No host to show it in: nothing opened.
    } finally {
      // Runs on success and on failure alike; if the flag stayed set after a failed opening, the
      // picture could not be opened again.
      model.imageViewOpen = false;
    }
  };

  // Repeats the generation with the prompt, style and size held in the app state, and passes the
  // user's image credits along when a row exists. The rebuild sits in finally, so the page is
  // refreshed even when the run throws; the error itself still reaches the caller.
  const onGenerateAnother = async () => {
    try {
      await runGeneration(effects, {
        variant: 'again',
        prompt: appState.Input,
        style: appState.Style,
        size: appState.Size,
        user: user ? { imagesCredits: user.imagesCredits } : undefined,
      });
    } finally {
      page.rebuild();
    }
  };

  const onEdit = async () => {
    logFirebaseEvents(EVENTS.edit);
    void lightImpact();
    pushNamed('ImageGenerator', { extra: TransitionInfo.fade(300) });
  };

  // Ignored without a row, since there would be no id to write to. The page supplies only the
  // callbacks here; the order of showing, logging and writing belongs to flipSwitch, and the
  // writer on the model is shared by successive flips.
  const onSwitch = async (next: boolean) => {
    if (!row) return;
    await flipSwitch(model.privateFlag, next, {
      // The position is worked out from the model on each build, so storing it has no visible
      // effect until the rebuild.
      show: (position) => {
        model.makePrivateValue = position;
        page.rebuild();
      },
      tapped: () => logFirebaseEvents(EVENTS.switchFlip),
      writing: () => logFirebaseEvents(EVENTS.switchWrite),
      // Uses the row captured when the switch was flipped, so a write that lands later still goes
      // to the picture the user saw.
      write: (value) => setImagePrivate(row.id, value),
      refused: (error) => showSnackBar({ text: errorText(error), duration: 4000, isError: true }),
    });
  };

  // Shared by both buttons so that they look alike; the infinite width lets them fill the padded
  // column.
  const buttonOptions = {
    width: Infinity,
    height: 50,
    color: theme.primary,
    textStyle: { ...theme.titleSmall },
    elevation: 0,
    borderRadius: 12,
    iconInset: { end: 8 },
  };

  // The picture's box is the only part in the column that grows, so it takes the height left by
  // the app bar, the buttons and the switch. The pressable and the tile use the same box size,
  // which keeps the tap area equal to the picture.
  return (
    <BackGuard>
      <PageTapArea focusNode={model.pageFocusNode}>
        <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
          <ImgCreatedAppBar onHome={onHome} onDownload={onDownload} onShare={onShare} />

          <View style={[styles.fill, styles.center]}>
            <AnimateOnPageLoad info={animationInfos.containerOnPageLoadAnimation}>
              <Pressable
                testID="result-image-box"
                role="button"
                aria-label={generatedPictureAlt(appState.Input)}
                onPress={onImage}
                style={[box, styles.picture]}
              >
                <Hero tag={shown} uri={shown}>
                  <NetworkImageTile
                    testID="result-image"
                    url={shown}
                    alt={generatedPictureAlt(appState.Input)}
                    style={box}
                  />
                </Hero>
              </Pressable>
            </AnimateOnPageLoad>
          </View>

          <AnimateOnPageLoad info={animationInfos.columnOnPageLoadAnimation} style={styles.buttons}>
            <MqButtonWidget
              text="Generate Another Image"
              icon={<MqIcon family="material" name="replay" size={20} color={theme.info} />}
              onPressed={onGenerateAnother}
              options={buttonOptions}
            />
            <MqButtonWidget
              text="Edit Image Parameters"
              icon={<MqIcon family="material" name="edit" size={20} color={theme.info} />}
              onPressed={onEdit}
              options={buttonOptions}
            />
          </AnimateOnPageLoad>

          <MakePrivateTile
            reading={imageRow.data === undefined}
            position={position}
            onChanged={(next) => void onSwitch(next)}
            style={styles.switchRow}
          />
        </View>
      </PageTapArea>
    </BackGuard>
  );
}

/**
 * The hidden overflow is what clips the picture to its rounded corners. The minimum height keeps
 * at least 56 for the switch's row, whatever the tile shows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 12, overflow: 'hidden' },
  buttons: { paddingHorizontal: 16, gap: 12 },
  switchRow: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 16 },
});
