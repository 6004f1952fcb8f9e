/*
 * Draws the profile page: avatar and name from the app state, the number of generated images from
 * the user's row, the menu, and the buttons for logging out and deleting the account. Every
 * control goes through tapped, which logs the tap, awaits the haptic, logs the step and only then
 * runs the action. Actions navigate, share, open a web page, open a sheet or sign out. The navbar
 * and the theme toggle keep their state in child models owned by ProfileModel.
 */
import type { ReactNode } from 'react';
import { Image } from 'expo-image';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSignedInUserState } from '@/app_state';
import { useUserRowOrFail } from '@/backend/supabase/database/tables/users_data';
import { DeleteAccountWidget } from '@/components/delete_account/delete_account_widget';
import { signOutToSplash } from '@/components/delete_account/sign_out_to_splash';
import { LightDarkToggleWidget } from '@/components/light_dark_toggle/light_dark_toggle_widget';
import { NavbarWidget } from '@/components/navbar/navbar_widget';
import { RequestWidget } from '@/components/request/request_widget';
import { ReviewWidget } from '@/components/review/review_widget';
import { openActionSheet, sheetOpener } from '@/components/action_sheets/show_action_sheet';
import { appSettings } from '@/mosaiq/util/config';
import { usePageModel, wrapWithModel } from '@/mosaiq/page/mosaiq_model';
import { MqColors, useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { formatNumber, FormatType } from '@/mosaiq/util/formatting';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { MqText } from '@/mosaiq/controls/mq_text';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { pushNamed } from '@/mosaiq/nav/navigation';
import { usePageBuild } from '@/mosaiq/page/page_build';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { openWebsitePage, shareInvitation, tapped } from './profile_controls';
import { ProfileModel } from './profile_model';
import { ProfileRow, type ProfileRowProps } from './profile_rows';

export function ProfileWidget() {
  const theme = useMosaiqTheme();
  const appState = useSignedInUserState();
  const model = usePageModel(ProfileModel);
  const page = usePageBuild();
  // A failed read keeps the ring: counting it as no row would show "0" for any account.
  const userRow = useUserRowOrFail(page);

  useScreenView('Profile');

  // All sheets of the page share this opener, made from the page and its focus node.
  const opener = sheetOpener(page, model.pageFocusNode);
  // Returns the sheet's closed value and not the sheet, so that is what tapped awaits. The content
  // is passed as a function, which leaves building it to the sheet. Dragging is off unless asked
  // for, and only the delete sheet asks.
  const openSheet = (label: string, content: () => ReactNode, draggable = false) =>
    openActionSheet(opener, content, { dismissible: true, draggable, label }).closed;

  // The list is rebuilt at each render, and testID doubles as the React key below, so it has to be
  // unique among the rows.
  const rows: ProfileRowProps[] = [
    {
      testID: 'profile-edit',
      label: 'Edit Profile',
      icon: { family: 'material', name: 'edit' },
      // The first key names the events logged before the haptic, the second the one logged after
      // it. Both parameters have the same type, so a swapped pair would still compile and log in
      // the wrong order.
      onTap: () => tapped('editProfile', 'editProfileStep', () => pushNamed('EditProfile')),
    },
    {
      testID: 'profile-invite',
      label: 'Invite a friend',
      icon: { family: 'material', name: 'share' },
      // Passed by reference, so the invitation text and its store address are put together at the
      // tap and not at render.
      onTap: () => tapped('invite', 'inviteStep', shareInvitation),
    },
    {
      testID: 'profile-review',
      label: 'Leave a Review',
      icon: { family: 'material', name: 'textsms' },
      onTap: () => tapped('review', 'reviewStep', () => openSheet('Leave a Review', () => <ReviewWidget />)),
    },
    {
      testID: 'profile-terms',
      label: 'Terms of use',
      icon: { family: 'material', name: 'format_align_left' },
      // The path has to start with a slash, because openWebsitePage strips any slashes from the
      // end of the configured address before joining the two.
      onTap: () => tapped('terms', 'termsStep', () => openWebsitePage('/app-tos/')),
    },
    {
      testID: 'profile-privacy',
      label: 'Privacy Policy',
      icon: { family: 'fa5Solid', name: 'shield-alt' },
      onTap: () => tapped('privacy', 'privacyStep', () => openWebsitePage('/app-privacy-policy/')),
    },
    {
      testID: 'profile-help',
      label: 'Need help ?',
      icon: { family: 'material', name: 'support_agent' },
      onTap: () => tapped('help', 'helpStep', () => openSheet('Contact us', () => <RequestWidget />)),
    },
  ];

  // page.mounted is read inside the arrow, so after the haptic, when the sign-out begins.
  const onLogOut = () => tapped('logOut', 'logOutStep', () => signOutToSplash(page.mounted));
  // The tap deletes nothing by itself: it opens the sheet that asks for confirmation.
  const onDeleteAccount = () =>
    tapped('deleteAccount', 'deleteAccountStep', () =>
      openSheet('Are you sure you want to delete your account?', () => <DeleteAccountWidget />, true),
    );

  // Undefined covers three cases: the read is still running, there is no row, or the row lacks the
  // value. The counter below separates them by looking at userRow.data first. Undefined data or an
  // error keeps the ring, while a null row or a null count is shown as 0.
  const images = userRow.data?.images;
  // A radius of 28 is just over half the height of 55, so the ends of both buttons are fully
  // round. The buttons differ only in colour, text and action.
  const pill = { height: 55, borderRadius: 28 } as const;
  const pillText = theme.typography.buttonLabel;

  // The address is left out for the name "Guest", compared exactly, so "guest" would still show
  // it. The avatar falls back to the default picture for an empty address as well as a missing
  // one. Only the navbar is given page.rebuild; the toggle is wrapped without a callback.
  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <SafeAreaView testID="profile-page" style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <View style={styles.appBar}>
          <MqText variant="headlineMedium">Pixmora</MqText>
          {wrapWithModel(model.lightDarkToggleModel, <LightDarkToggleWidget />)}
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <Image
            accessibilityLabel="Profile picture"
            testID="profile-avatar"
            source={{ uri: appState.ProfilePicture || appSettings().defaultAvatarUrl }}
            style={styles.avatar}
            contentFit="cover"
          />
          <View style={styles.names}>
            <MqText testID="profile-username" variant="headlineSmall">
              {appState.Username}
            </MqText>
            {appState.Username !== 'Guest' && (
              <MqText testID="profile-email" variant="bodyMedium" override={{ color: theme.secondaryText }}>
                {appState.Email}
              </MqText>
            )}
          </View>
          <View style={[styles.counter, { backgroundColor: theme.primary }]}>
            {userRow.data === undefined || userRow.isError ? (
              <ActivityIndicator aria-label="Loading" color={MqColors.white} style={styles.ring} />
            ) : (
              <MqText testID="profile-images-count" variant="counterValue">
                {/* No row (a deleted or never-made one) counts as nothing generated. */}
                {formatNumber(images ?? 0, FormatType.compact)}
              </MqText>
            )}
            <MqText variant="counterLabel">{'Images\nGenerated'}</MqText>
          </View>
          <View style={styles.rows}>
            {rows.map((row) => (
              <ProfileRow key={row.testID} {...row} />
            ))}
          </View>
          <MqButtonWidget
            testID="profile-log-out"
            text="Log out"
            onPressed={onLogOut}
            options={{ ...pill, color: theme.primary, textStyle: pillText }}
          />
          <MqButtonWidget
            testID="profile-delete-account"
            text="Delete account"
            onPressed={onDeleteAccount}
            options={{ ...pill, color: theme.error, textStyle: pillText }}
          />
          <View style={styles.bottomRoom} />
        </ScrollView>
        <View style={styles.navbar}>
          {wrapWithModel(model.navbarModel, <NavbarWidget selectedPage={4} />, page.rebuild)}
        </View>
      </SafeAreaView>
    </PageTapArea>
  );
}

/**
 * The navbar is positioned absolutely and lies over the scrolling content. bottomRoom adds 140 of
 * empty height after the last button, so that "Delete account" can be scrolled clear of the bar. A
 * taller navbar would need more room here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 56,
  },
  content: { paddingTop: 24, paddingHorizontal: 16, gap: 24, alignItems: 'stretch' },
  avatar: { width: 120, height: 120, borderRadius: 60, alignSelf: 'center' },
  names: { alignItems: 'center', gap: 4 },
  counter: {
    height: 100,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  ring: { width: 50, height: 50 },
  rows: { gap: 12 },
  bottomRoom: { height: 140 },
  navbar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
