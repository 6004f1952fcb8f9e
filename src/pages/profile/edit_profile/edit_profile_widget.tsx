/*
 * Draws the form where a user edits their picture, e-mail and username, and hands the work to two
 * flows, uploadAvatar and saveProfile. Those flows get the services, messages and state writes as
 * closures built here. The two texts live in controllers on the page model and reach the app state
 * only after a successful save, while the picture is kept in the app state itself and changes
 * there as soon as one is picked. Since app state and model are changed in place, a change made
 * here shows once rebuild runs.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMqAppState } from '@/app_state';
import { currentUserEmail } from '@/auth/auth_util';
import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { lightImpact } from '@/mosaiq/util/haptics';
import { appSettings } from '@/mosaiq/util/config';
import { usePageModel, useRebuild } from '@/mosaiq/page/mosaiq_model';
import { MqColors, useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { DECORATIVE_PICTURE, MqIcon } from '@/mosaiq/controls/icon';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { BackButton } from '@/components/page_app_bar/page_app_bar';
import { MqText } from '@/mosaiq/controls/mq_text';
import { MqTextField, PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { OutOfReach } from '@/mosaiq/controls/out_of_reach';
import { safePop } from '@/mosaiq/nav/navigation';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { hideCurrentSnackBar, showSnackBar } from '@/mosaiq/sheets/sheets';
import { TextEditingController, FocusNode } from '@/mosaiq/controls/text_controller';
import {
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  validateFileFormat,
} from '@/mosaiq/upload/upload_data';
import { useNamedDebounce } from '@/mosaiq/util/named_debounce';
import { UPLOADING, uploadAvatar } from './avatar_upload_flow';
import { EditProfileModel } from './edit_profile_model';
import { USERNAME_FIELD_MAX } from './edit_profile_validators';
import { PresetAvatars } from './preset_avatars';
import { saveProfile } from './save_profile_flow';
import { useFillFromLaterSignIn, useReloadAfterFirstFrame } from './use_reload_after_first_frame';

/**
 * A type query on the module loads nothing at run time, so the typing stays complete while the
 * require below decides when the module is evaluated.
 */
type ServicesModule = typeof import('./edit_profile_effects');

// Loaded on first use, so that the page's tests need no document or storage SDK.
function services(): ServicesModule['editProfileServices'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./edit_profile_effects') as ServicesModule).editProfileServices;
}

/**
 * The tap and haptic names go out before the haptic, backStep after it, just ahead of the pop.
 */
export const EDIT_PROFILE_EVENTS = {
  back: ['EDIT_PROFILE_arrow_back_outlined_ICN_ON_', 'IconButton_haptic_feedback'],
  backStep: ['IconButton_navigate_back'],
} as const;

export function EditProfileWidget() {
  const theme = useMosaiqTheme();
  const appState = useMqAppState();
  // A picked picture reaches the app state at once; a save that fails puts back the one before.
  const pictureAtOpen = useRef(appState.ProfilePicture);
  const model = usePageModel(EditProfileModel);
  const rebuild = useRebuild();
  const debounce = useNamedDebounce();

  useScreenView('EditProfile');
  // This runs at every render but creates the controller only once, so typed text survives
  // rebuilds. The app state gives only the starting text, and a later change to appState.Email
  // doesn't reach the field by itself.
  model.emailTextController ??= new TextEditingController(appState.Email);
  model.emailFocusNode ??= new FocusNode();
  // The name is stored together with the text it seeds, and both hooks below do the same when they
  // fill the field. The two have to move together: validateChangedUsername can pass an account's
  // existing name only if it is compared with the name the field was filled with.
  if (!model.usernameTextController) {
    model.usernameTextController = new TextEditingController(appState.Username);
    model.storedUsername = appState.Username;
  }
  model.usernameFocusNode ??= new FocusNode();

  // Both hooks come after the controllers are made, because they look at the controllers' text to
  // decide whether anything is missing. The reload skips its read when both fields have text. The
  // arrow keeps services() from loading its module until that read is needed.
  useReloadAfterFirstFrame(model, appState, rebuild, () => services().readOwnRows());
  useFillFromLaterSignIn(model, appState, rebuild);

  const showMessage = (text: string) => showSnackBar({ text, duration: 4000 });

  // Each effect is a closure, so it acts on the state of the moment it is called and not of the
  // moment the avatar was tapped. That matters because picking and uploading take time, and a
  // preset may be tapped in between.
  const onAvatar = () =>
    uploadAvatar(
      {
        log: logFirebaseEvents,
        pick: () =>
          selectMediaWithSourceBottomSheet(null, {
            maxWidth: 1000,
            maxHeight: 1000,
            imageQuality: 25,
            backgroundColor: theme.secondaryBackground,
            textColor: theme.primaryText,
            pickerFontFamily: 'Sora',
          }),
        validFormat: (path) => validateFileFormat(path),
        showUploading: () => showUploadMessage(null, UPLOADING, true),
        hideSnackBar: hideCurrentSnackBar,
        // The services module is looked up inside the call, so opening the picker and cancelling
        // doesn't load it through this effect.
        upload: (path, bytes) => services().upload(path, bytes),
        showMessage,
        rebuild,
        // A getter and not a value: the flow sees the picture as it is when it asks, including one
        // set since the tap.
        profilePicture: () => appState.ProfilePicture,
        setProfilePicture: (url) => (appState.ProfilePicture = url),
        updateRowPicture: (url) => services().updateRowPicture(url),
      },
      model,
    );

  // The two texts are read from the controllers at the tap, before saveProfile awaits the haptic.
  // What the user types while the save is running is therefore not part of it, and the debounced
  // rebuild of the fields plays no role in what is saved.
  const onSave = () =>
    saveProfile(
      {
        log: logFirebaseEvents,
        haptic: lightImpact,
        // This reaches both fields because the shared field props below pass them the same
        // formKey.
        validate: () => model.formKey.validate(),
        currentEmail: currentUserEmail,
        changeEmail: (email) => services().changeEmail(email),
        rebuild,
        readRow: () => services().readRow(),
        // The form carries only e-mail and username, so the picture is added here: { email,
        // username } becomes { email, username, pPicture }. It is read when the row is written,
        // which is how a tapped preset gets into the row.
        updateRow: (from, values) =>
          services().updateRow(from, { ...values, pPicture: appState.ProfilePicture }),
        restoreRow: (written, previous) => services().restoreRow(written, previous),
        updateDocument: (values) => services().updateDocument(values),
        // saveProfile calls this only after the row and the document have both taken the values.
        // The picture is left out since the app state already holds it.
        updateAppState: (values) => {
          appState.Username = values.username;
          appState.Email = values.email;
        },
        // Only the app state's address goes back. The field keeps what the user typed, so another
        // tap on Save tries that address again.
        putBackEmail: (email) => {
          appState.Email = email;
        },
        // The row's picture comes first, and the one from the page's first render stands in when
        // the column is null. With a null column, picture A at opening and preset B tapped since,
        // a failed save shows A again. An empty string is not null, so it is kept and the default
        // avatar is drawn.
        putBackPicture: (picture) => {
          appState.ProfilePicture = picture ?? pictureAtOpen.current;
          rebuild();
        },
        // These messages stay twice as long as the upload's 4000, as one of them asks the user to
        // open a mailed link.
        showMessage: (text) => showSnackBar({ text, duration: 8000 }),
        pop: safePop,
      },
      { email: model.emailTextController?.text ?? '', username: model.usernameTextController?.text ?? '' },
    );

  // The haptic is awaited, so the page is popped only after it has finished.
  const onBack = async () => {
    logFirebaseEvents(EDIT_PROFILE_EVENTS.back);
    await lightImpact();
    logFirebaseEvents(EDIT_PROFILE_EVENTS.backStep);
    safePop();
  };

  // Props common to both text fields. The form entry is more than styling: it ties each field to
  // the key that onSave validates.
  const field = {
    fillColor: theme.primaryBackground,
    errorColor: theme.error,
    focusedBorderColor: theme.primary,
    borderColor: theme.alternate,
    borderRadius: 12,
    textStyle: { ...theme.bodyMedium, color: theme.primaryText },
    form: model.formKey,
  };

  // The avatar falls back with || and not ??, so an empty address also gives the default picture.
  // With keyboardShouldPersistTaps set to "handled", a tap on the avatar or a preset works at once
  // while the keyboard is open. The username field takes up to 20 characters, so a name of 12 can
  // be typed and answered with "currently 12".
  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <SafeAreaView style={[styles.fill, { backgroundColor: theme.secondaryBackground }]}>
        <View style={styles.appBar}>
          <BackButton testID="edit-profile-back" borderRadius={30} sideLength={48} onPressed={onBack} />
          <MqText role="heading" variant="headlineSmall">
            Edit Profile
          </MqText>
          <OutOfReach>
            <Pressable
              role="button"
              aria-label="Share"
              onPress={() => console.log('IconButton pressed ...')}
              style={styles.hidden}
            >
              <MqIcon family="material" name="share" size={1} color={MqColors.transparent} />
            </Pressable>
          </OutOfReach>
        </View>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.avatarRow}>
            <Pressable
              testID="edit-profile-avatar"
              role="button"
              aria-label="Profile picture"
              onPress={() => void onAvatar()}
            >
              <Image
                {...DECORATIVE_PICTURE}
                testID="edit-profile-avatar-image"
                source={{ uri: appState.ProfilePicture || appSettings().defaultAvatarUrl }}
                style={styles.avatar}
                contentFit="cover"
              />
            </Pressable>
            <PresetAvatars
              onPicked={(url) => {
                // A preset already has an address, so nothing is uploaded, and no row is written
                // here. The choice goes into the row with the next save, through updateRow.
                appState.ProfilePicture = url;
                rebuild();
              }}
            />
          </View>
          <MqTextField
            {...field}
            testID="edit-profile-email"
            controller={model.emailTextController}
            focusNode={model.emailFocusNode}
            validator={model.emailTextControllerValidator}
            placeholder="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            onChanged={() => debounce('_model.emailTextController', 400, rebuild)}
            onSubmitted={() => model.usernameFocusNode?.requestFocus()}
            style={styles.email}
          />
          <MqTextField
            {...field}
            testID="edit-profile-username"
            controller={model.usernameTextController}
            focusNode={model.usernameFocusNode}
            validator={model.usernameTextControllerValidator}
            placeholder="Username"
            autoCapitalize="none"
            maxLength={USERNAME_FIELD_MAX}
            onChanged={() => debounce('_model.usernameTextController', 400, rebuild)}
          />
        </ScrollView>
        <View style={styles.save}>
          <MqButtonWidget
            testID="edit-profile-save"
            text="Save Changes"
            onPressed={onSave}
            options={{
              height: 55,
              borderRadius: 28,
              color: theme.primary,
              textStyle: theme.typography.buttonLabel,
            }}
          />
        </View>
      </SafeAreaView>
    </PageTapArea>
  );
}

/**
 * The hidden slot is as wide as the back button's side, 48, so space-between keeps the heading in
 * the middle. The avatar's radius of 60 is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 56,
  },
  hidden: { width: 48, alignItems: 'center' },
  content: { paddingTop: 24, paddingBottom: 32, paddingHorizontal: 16 },
  avatarRow: { flexDirection: 'row', gap: 24, alignItems: 'flex-start' },
  avatar: { width: 120, height: 120, borderRadius: 60 },
  email: { marginTop: 20, marginBottom: 12 },
  save: { paddingHorizontal: 16, paddingBottom: 24 },
});
