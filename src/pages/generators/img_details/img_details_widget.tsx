/*
 * Loads one gallery row by id and draws its picture, prompt, style and size under an action bar,
 * with a private switch for the owner. The read yields a row already filtered for the current
 * user, and the owner flag, picture address, texts and box are derived from it on each render.
 * Until the read settles a spinner shows; a failure or a missing row replaces the picture with a
 * message. Taps run through `detailsActions`, whose effects change app state, the database or the
 * page model, and a rebuild then draws the change.
 */
import { useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MqAppState, useMqAppState } from '@/app_state';
import { currentUserUid } from '@/backend/signed_in_user';
import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import type { CommunityImagesRow } from '@/backend/supabase/database/tables/community_images';
import {
  communityImagesKeys,
  readImageById,
  setImagePrivate,
} from '@/backend/supabase/database/tables/community_images_data';
import { usePageRead } from '@/backend/supabase/page_read';
import { pushExpandedImageView } from '@/components/expanded_image_view/push_expanded_image_view';
import { lightImpact } from '@/mosaiq/util/haptics';
import { shareText } from '@/components/share/share_text';
import { generatedPictureAlt, NetworkImageTile } from '@/components/image_placeholder/network_image_tile';
import { switchPosition } from '@/components/make_private/private_flag_writer';
import { MakePrivateTile } from '@/components/make_private/make_private_tile';
import { sheetOpener, showDeleteImageSheet } from '@/components/action_sheets/show_action_sheet';
import { downloadWithNotice } from '@/components/tool_result/download_with_notice';
import { appSettings } from '@/mosaiq/util/config';
import { Hero } from '@/mosaiq/hero/hero';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { showSnackBar } from '@/mosaiq/sheets/sheets';
import { pushNamed, safePop } from '@/mosaiq/nav/navigation';
import { usePageBuild, useReadAgainAfterFailure } from '@/mosaiq/page/page_build';
import { NotLoadedWidget } from '@/components/not_loaded/not_loaded_widget';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { resultBoxFor } from '@/mosaiq/values/style_codes';
import { detailsActions, type DetailsEffects } from './img_details_flow';
import { ImgDetailsAppBar } from './img_details_app_bar';
import { ImgDetailsModel } from './img_details_model';
import { actionableImage, detailsTexts, isOwnRow, visibleImageRow } from './img_details_rules';

/** The gallery row of this id as this user may see it; a row they may not see reads as missing. */
async function readDetailsRow(id: number): Promise<CommunityImagesRow | null> {
  // `visibleImageRow` turns an absent row into null as well. The page relies on that: null means
  // there is nothing to show, while undefined means the read has not finished.
  return visibleImageRow(await readImageById(id), currentUserUid());
}

export const DETAILS_NOT_LOADED_MESSAGE =
  'This picture could not be loaded. Please check your connection and try again.';
/**
 * Used for each null result, so a private row of another user reads the same as one that was
 * deleted. Unlike the failure message it comes without a try-again button.
 */
export const DETAILS_MISSING_MESSAGE = 'This picture no longer exists.';

export interface ImgDetailsWidgetProps {
  /** The `id` of the `CommunityImages` row to show. */
  id: number;
}

/**
 * The hooks stand above the early return for the spinner, because React needs the same hooks in
 * the same order on every render.
 */
export function ImgDetailsWidget({ id }: ImgDetailsWidgetProps) {
  const theme = useMosaiqTheme();
  const appState = useMqAppState();
  const model = usePageModel(ImgDetailsModel);
  const page = usePageBuild();
  useScreenView('ImgDetails');
  // The key holds the uid beside the row id because the result depends on who asks: a private row
  // read for its owner must not answer the same id for another user.
  const read = usePageRead(page, communityImagesKeys.byId(id, currentUserUid()), () => readDetailsRow(id));
  useReadAgainAfterFailure(read.isError, page.rebuild);

  // Taken out of `page` so that the memo below can depend on these two values instead of the whole
  // object.
  const { rebuild, mounted } = page;
  // The expanded view names the picture as the page last drew it.
  const shownAlt = useRef('');
  // The row id and picture address are not captured here but passed in with each call, so the
  // actions stay right when `id` changes without being built again.
  const actions = useMemo(() => {
    const opener = sheetOpener({ rebuild, mounted }, model.pageFocusNode);
    const fx: DetailsEffects = {
      log: logFirebaseEvents,
      rebuild,
      safePop,
      pushHome: () => pushNamed('HomePage'),
      // `void` drops the result, so the download does not wait for the haptic.
      lightImpact: () => void lightImpact(),
      showDeleteSheet: (imageLink) => showDeleteImageSheet(opener, imageLink),
      download: downloadWithNotice,
      share: shareText,
      // Uses the shared instance and not the `appState` of this render, which would have to be a
      // dependency of the memo. The flow rebuilds afterwards, and the heart follows.
      addFavourite: (favourite) => MqAppState.instance.addToFavoritesImages(favourite),
      removeFavourite: (favourite) => MqAppState.instance.removeFromFavoritesImages(favourite),
      // The address doubles as the tag. The image action is called with `shown`, which is also the
      // tag of the `Hero` below, so the two views carry the same one.
      expandImage: (address) =>
        pushExpandedImageView({
          tag: address,
          image: (
            <NetworkImageTile
              url={address}
              alt={shownAlt.current}
              contentFit="contain"
              style={styles.fill}
              cachePolicy="memory"
            />
          ),
        }),
      // Setting a plain field on the model draws nothing; the flow calls `rebuild` straight after
      // this to move the switch.
      setSwitch: (value) => {
        model.makePrivateValue = value;
      },
      // The result of the update is dropped, but a rejection still passes through the `await` to
      // the writer, which then puts the switch back.
      writePrivate: async (rowId, value) => {
        await setImagePrivate(rowId, value);
      },
      showSnackBar: (text) => showSnackBar({ text, duration: 4000, isError: true }),
    };
    // This must be the same writer that adopts the row's flag further down, or a flip would be
    // compared with a flag that was never set.
    return detailsActions(fx, model.privateFlag);
  }, [model, rebuild, mounted]);

  // A failed read, or a row that is gone (deleted elsewhere, an unknown id), is said as such and
  // never drawn as a picture with default texts; nothing there can be deleted or made private.
  const notShown = read.isError || read.data === null;
  // A failed read may have no data either, so failure is ruled out first; otherwise the spinner
  // would stay up in place of the message.
  if (!notShown && read.data === undefined) {
    return (
      <View style={[styles.fill, styles.center, { backgroundColor: theme.primaryBackground }]}>
        <ActivityIndicator aria-label="Loading" size="large" color={theme.primary} />
      </View>
    );
  }
  // A failed read drops the row even if older data is still at hand. Owner, picture and switch
  // then fall away together, in line with the message below.
  const row = read.isError ? null : (read.data ?? null);
  const owner = isOwnRow(row, currentUserUid());
  // Stays undefined when the row has no picture, while `shown` falls back to the configured one.
  // Delete, download and share take `image`, so they never act on the fallback; a tap on the
  // picture takes `shown`.
  const image = actionableImage(row);
  const shown = image ?? appSettings().fallbackImageUrl;
  const texts = detailsTexts(row);
  const alt = generatedPictureAlt(row?.input);
  shownAlt.current = alt;
  // Sizes both the pressable area and the tile inside it, for example 192 by 336 for a 768X1344
  // picture, so the two stay aligned.
  const box = resultBoxFor(row?.size);

  // The switch takes the row's flag once, then keeps its own position through later reads.
  if (owner && row && row.private !== null) {
    // `??=` fills the position only while it is unset. A false chosen by the user counts as set,
    // which `||=` would overwrite with the row's flag.
    model.makePrivateValue ??= row.private;
    // Unlike the line above, this runs on every render with an owned, flagged row. It comes before
    // the tile is drawn, so the writer holds a flag by the first flip.
    model.privateFlag.adopt(row.private);
  }
  // For a row of someone else this is undefined, and the tile further down is then left out
  // altogether.
  const position = owner && row ? switchPosition(model.makePrivateValue, row.private) : undefined;

  const label = (text: string) => (
    <MqText variant="labelMedium" override={{ color: theme.secondaryText }}>
      {text}
    </MqText>
  );

  // The bar is drawn for a failed or missing row too, so back and home stay in reach.
  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <View testID="img-details" style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <ImgDetailsAppBar
          owner={owner}
          favourite={appState.FavoritesImages.includes(id)}
          onBack={actions.back}
          onHome={actions.home}
          onDelete={() => actions.delete(image)}
          onDownload={async () => {
            // Undefined means there was no picture to download, and the message of an earlier
            // download is then kept.
            const message = await actions.download(image);
            if (message !== undefined) model.downloadMessage = message;
          }}
          onShare={() => actions.share(image)}
          onLike={() => actions.like(id)}
          onUnlike={() => actions.unlike(id)}
        />
        {notShown ? (
          read.isError ? (
            <NotLoadedWidget
              testID="details-not-loaded"
              message={DETAILS_NOT_LOADED_MESSAGE}
              onTryAgain={page.rebuild}
            />
          ) : (
            <View testID="details-missing" style={styles.center}>
              <MqText variant="bodyMedium" style={styles.missing}>
                {DETAILS_MISSING_MESSAGE}
              </MqText>
            </View>
          )
        ) : (
          <ScrollView contentContainerStyle={styles.column}>
            <Pressable
              testID="details-image-box"
              role="button"
              aria-label={alt}
              onPress={() => void actions.image(shown)}
              style={[box, styles.picture]}
            >
              <Hero tag={shown} uri={shown}>
                <NetworkImageTile
                  testID="details-image"
                  url={shown}
                  alt={alt}
                  style={box}
                  cachePolicy="memory"
                />
              </Hero>
            </Pressable>
            <View style={styles.block}>
              {row?.input ? label('User Prompt') : null}
              <MqText variant="bodyLarge" testID="details-prompt">
                {texts.prompt}
              </MqText>
            </View>
            <View style={styles.block}>
              {label('Style')}
              <MqText variant="bodyLarge" testID="details-style">
                {texts.style}
              </MqText>
            </View>
            <View style={styles.block}>
              {label('Size')}
              <MqText variant="bodyLarge" testID="details-size">
                {texts.size}
              </MqText>
            </View>
            {row && position !== undefined && (
              <MakePrivateTile
                position={position}
                onChanged={(next) => void actions.flipSwitch(row.id, next)}
              />
            )}
          </ScrollView>
        )}
      </View>
    </PageTapArea>
  );
}

/**
 * `center` has no flex of its own: the spinner adds `fill` to sit mid-screen, while the missing
 * message stays just below the bar. `overflow` on `picture` clips the image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 16, alignItems: 'stretch' },
  picture: { alignSelf: 'center', borderRadius: 12, overflow: 'hidden' },
  block: { gap: 4 },
  missing: { textAlign: 'center', paddingHorizontal: 24, paddingTop: 24 },
});
