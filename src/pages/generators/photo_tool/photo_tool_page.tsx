/*
 * Draws the pages of the photo tools and starts a tool's run from the upload button.
 * `PhotoToolPage` takes a member of the family table and a model class, turns the member's `send`
 * into effects, and hands effects, model and user row to `runPhotoTool` on a tap. The frame, idle
 * picture, button and spinner are exported as separate parts, so a page with a different layout
 * can be composed from them. The model is the shared state: the frame takes its focus node and
 * navigation bar from it, and the flow receives the same object.
 */
import { Image } from 'expo-image';
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { useUserRow } from '@/backend/supabase/database/tables/users_data';
import { appSettings } from '@/mosaiq/util/config';
import { usePageModel, wrapWithModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { DECORATIVE_PICTURE, MqIcon } from '@/mosaiq/controls/icon';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { MqText } from '@/mosaiq/controls/mq_text';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { goNamed } from '@/mosaiq/nav/navigation';
import { TransitionInfo } from '@/mosaiq/nav/transition_info';
import { usePageBuild } from '@/mosaiq/page/page_build';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { lightImpact } from '@/mosaiq/util/haptics';
import { NavbarWidget } from '@/components/navbar/navbar_widget';
import { AvatarAppBar } from '@/components/page_app_bar/page_app_bar';
import { usePageSurface } from '@/components/action_sheets/page_surface';
import { livePhotoToolEffects } from './photo_tool_effects';
import type { PhotoToolMember } from './photo_tool_family';
import { runPhotoTool } from './photo_tool_flow';
import type { PhotoToolModel } from './photo_tool_model';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const idlePicture = require('@assets/images/idle.gif');

/**
 * These steps are the same for each tool; only the tap event logged ahead of them differs.
 */
const AVATAR_STEPS = ['Container_haptic_feedback', 'Container_navigate_to'] as const;

/** The app bar of every photo tool: the avatar at its right end, which leads to the profile. */
export function PhotoToolAppBar({ avatarEvent }: { avatarEvent: string }) {
  const onAvatar = () => {
    logFirebaseEvents([avatarEvent, ...AVATAR_STEPS]);
    // The haptic is not awaited, so the navigation does not wait for it.
    void lightImpact();
    goNamed('Profile', { extra: TransitionInfo.fade(0) });
  };
  return (
    <AvatarAppBar
      avatarTestID="photo-tool-avatar"
      avatarImageTestID="photo-tool-avatar-image"
      onAvatar={onAvatar}
    />
  );
}

/** The idle picture in its circle, 100 across. */
export function IdlePicture() {
  // The shared decorative props are spread first, so the props written after them win where names
  // collide.
  return <Image {...DECORATIVE_PICTURE} source={idlePicture} style={styles.idle} contentFit="cover" />;
}

/** The "Upload an image" button; without an action it shows disabled. */
export function UploadButton({ onPressed }: { onPressed?: () => unknown }) {
  const theme = useMosaiqTheme();
  return (
    <MqButtonWidget
      testID="photo-tool-upload"
      text="Upload an image"
      icon={<MqIcon family="material" name="file_upload" size={18} color={theme.info} />}
      onPressed={onPressed}
      options={{
        height: 45,
        padding: { horizontal: 24 },
        color: theme.primary,
        disabledColor: theme.alternate,
        textStyle: { ...theme.titleSmall, color: theme.info },
        elevation: 0,
        borderRadius: 12,
      }}
    />
  );
}

/** A plain screen with a centred progress indicator, while the user's row is first read. */
export function PageSpinner() {
  const theme = useMosaiqTheme();
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: theme.primaryBackground }]}>
      <ActivityIndicator
        testID="photo-tool-loading"
        aria-label="Loading"
        size="large"
        color={theme.primary}
      />
    </View>
  );
}

/** The page frame: tap area, app bar, content, and the navigation bar over the foot of the page. */
export function PhotoToolFrame({
  model,
  avatarEvent,
  rebuild,
  showNavbar = true,
  children,
}: {
  model: PhotoToolModel;
  avatarEvent: string;
  /**
   * Handed to `wrapWithModel` along with the bar's model, so that the bar can ask for a rebuild of
   * the page holding it.
   */
  rebuild: () => void;
  showNavbar?: boolean;
  children: ReactNode;
}) {
  const theme = useMosaiqTheme();
  // The bar stands after the children, so it is drawn over them where they overlap.
  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <PhotoToolAppBar avatarEvent={avatarEvent} />
        {children}
        {showNavbar && (
          <View style={styles.navbar}>
            {wrapWithModel(model.navbarModel, <NavbarWidget selectedPage={null} />, rebuild)}
          </View>
        )}
      </View>
    </PageTapArea>
  );
}

/** One page of the photo-tool family, set apart from the others by its member of the family table. */
export function PhotoToolPage<M extends PhotoToolModel>({
  member,
  model: modelClass,
}: {
  member: PhotoToolMember;
  /**
   * The class is passed, not an instance: `usePageModel` is what supplies the model object.
   */
  model: new () => M;
}) {
  const theme = useMosaiqTheme();
  const model = usePageModel(modelClass);
  const page = usePageBuild();
  const userRow = useUserRow(page);
  const surface = usePageSurface(model.pageFocusNode, page);
  // The effects are made again only when the surface or the member changes. A member object built
  // inline by the caller would be new at each render and defeat this, so pass an entry of a
  // lasting table.
  const effects = useMemo(() => livePhotoToolEffects(surface, member.send), [surface, member]);
  useScreenView(member.screenName);

  // Only undefined counts as unread. A null row counts as read, so its page gets the button and
  // the null goes on to the flow. This check stays below the hooks, because React needs the same
  // hooks to run at each render.
  const read = userRow.data !== undefined;
  // Upscaling shows its layout at once and waits for the row only in its button's place.
  if (!read && !member.upscales) return <PageSpinner />;
  // On an upscaling page an unread row also becomes null here, but that null never reaches the
  // flow, because the button is not rendered until the row is read.
  const row = userRow.data ?? null;

  // `upscaleMaxSide` is read from the settings at the tap, not at render, and is written after the
  // member's spread so that it overrides a field of the same name.
  return (
    <PhotoToolFrame model={model} avatarEvent={member.avatarEvent} rebuild={page.rebuild}>
      <View style={[styles.fill, styles.center, styles.column]}>
        <IdlePicture />
        <MqText variant="bodyMedium" style={styles.centred}>
          Click below to upload an image
        </MqText>
        {read ? (
          <UploadButton
            onPressed={() =>
              runPhotoTool(effects, model, { ...member, upscaleMaxSide: appSettings().upscaleMaxSide }, row)
            }
          />
        ) : (
          <ActivityIndicator
            testID="photo-tool-loading"
            aria-label="Loading"
            size="large"
            color={theme.primary}
          />
        )}
      </View>
    </PhotoToolFrame>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout. The column's bottom padding of
 * 121 makes up for it by lifting the centred content by half of that, 60.5. The idle picture is a
 * circle because its radius of 50 is half its side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  column: { gap: 16, paddingBottom: 121 },
  centred: { textAlign: 'center' },
  idle: { width: 100, height: 100, borderRadius: 50 },
  navbar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
