/*
 * Draws the account-creation form and runs its two ways in: an email and password typed by the
 * user, or a guest account with a generated address and password. Both create the account first
 * and stop if no user comes back; then they complete the records, fill the app state and go to the
 * loading page. A guest who is already signed in skips creation and goes on with the existing
 * account. The fields and the handlers share the text controllers in the page model, so a handler
 * reads the text as it stands when it runs.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMqAppState } from '@/app_state';
import { currentUserUid } from '@/backend/signed_in_user';
import { derivedUsername, GUEST_USERNAME } from '@/auth/session/account_names';
import type { NewUserDocument, NewUsersRow } from '@/auth/session/session_effects';
import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { lightImpact } from '@/mosaiq/util/haptics';
import { appSettings } from '@/mosaiq/util/config';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { randomString } from '@/mosaiq/util/random_values';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { MqIcon } from '@/mosaiq/controls/icon';
import { MqText } from '@/mosaiq/controls/mq_text';
import { goNamed, goNamedAuth, prepareAuthEvent } from '@/mosaiq/nav/navigation';
import { TransitionInfo } from '@/mosaiq/nav/transition_info';
import { showSnackBar } from '@/mosaiq/sheets/sheets';
import { AccentLabel } from '@/pages/onboarding/accent_label';
import { carouselSlides } from '@/pages/onboarding/carousel_slides';
import { formPageAnimations } from '@/pages/onboarding/onboarding_animations';
import { useRowButtonOptions } from '@/pages/onboarding/page_layout';
import { waitFor } from '@/pages/onboarding/wait';
import { errorText } from '@/mosaiq/util/error_text';
import { finishSignedInAccount, pageSnackBars, signedInAsGuest } from '@/pages/auth/account_flow';
import {
  EmailField,
  FormPageFrame,
  formColumnStyle,
  PasswordField,
  useEmailPasswordPage,
  useGoOnWhenSignedIn,
} from '@/pages/auth/account_form';
import { accountServices } from '@/pages/auth/account_effects';
import { useSubmitKey } from '@/pages/auth/submit_key';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { guestEmailAddress, makeGuestPassword } from './account_values';
import { CreateAccountPageModel } from './create_account_page_model';

/**
 * Each entry is logged in one call as its stage is reached, so the log shows how far a flow came:
 * a creation that returns no user logs createAccount but not updateAppState. insertRow and
 * updateAppState serve both the typed and the guest route.
 */
const EVENTS = {
  init: ['CREATE_ACCOUNT_CreateAccountPage_ON_INIT', 'CreateAccountPage_wait__delay'],
  initTap: ['CreateAccountPage_haptic_feedback'],
  createAccount: ['CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP', 'Button_haptic_feedback', 'Button_auth'],
  guest: ['CREATE_ACCOUNT_CONTINUE_AS_A_GUEST_BTN_O', 'Button_haptic_feedback', 'Button_update_app_state'],
  guestAuth: ['Button_auth'],
  insertRow: ['Button_backend_call'],
  updateAppState: ['Button_update_app_state'],
  columnTap: ['CREATE_ACCOUNT_Column_3hxn85fy_ON_TAP', 'Column_wait__delay'],
  columnHaptic: ['Column_haptic_feedback'],
  openSignIn: [
    'CREATE_ACCOUNT_RichTextSpan_89r8hnnh_ON_',
    'RichTextSpan_haptic_feedback',
    'RichTextSpan_navigate_to',
  ],
} as const;

/**
 * Built once when the module loads, so each render hands the frame the same object and the same
 * slide list.
 */
const CAROUSEL = {
  testID: 'create-account-carousel',
  slides: carouselSlides(['img_(1).png', '4.webp', 'img_(7).webp', '2.webp']),
  heightFactor: 0.22,
  angle: 6.14355896702004,
  autoPlayInterval: 3800,
};

/**
 * Completes a new account: its document, then its users row. A failure of either is shown and the
 * flow goes on, since the account exists and is signed in; the next start completes what is
 * missing.
 */
async function completeNewAccount(document: NewUserDocument, row: Omit<NewUsersRow, 'createdAt'>) {
  // The document and the row have a try block each, so a document that cannot be written does not
  // keep the row from being inserted.
  try {
    await accountServices.completeUserDocument(row.uid, document);
  } catch (error) {
    showSnackBar({ text: errorText(error), isError: true });
  }
  logFirebaseEvents(EVENTS.insertRow);
  try {
    // The row's creation time is taken here, after the document step, so it is slightly later than
    // the createdTime the caller put in the document. The Omit type keeps callers from having to
    // supply it.
    await accountServices.insertUsersRow({ ...row, createdAt: new Date() });
  } catch (error) {
    showSnackBar({ text: errorText(error), isError: true });
  }
}

export function CreateAccountPageWidget() {
  const theme = useMosaiqTheme();
  const buttonOptions = useRowButtonOptions();
  const appState = useMqAppState();
  const { model, page, togglePasswordVisibility } = useEmailPasswordPage(CreateAccountPageModel);
  // formPageAnimations() runs at every render, but the ref keeps the result of the first one, so
  // the animations keep their identity when the page renders again.
  const animationInfos = useRef(formPageAnimations()).current;
  const submitKey = useSubmitKey();

  useScreenView('CreateAccountPage');
  useGoOnWhenSignedIn();
  useEffect(() => {
    // Cleared by the cleanup below. A page left during the wait has logged the init events, but
    // then returns before the second event and the haptic.
    let open = true;
    // An effect may return only a cleanup function, not a promise, so the async work runs in an
    // inner function and void marks its promise as not awaited.
    void (async () => {
      logFirebaseEvents(EVENTS.init);
      await waitFor(600);
      if (!open) return;
      logFirebaseEvents(EVENTS.initTap);
      await lightImpact();
    })();
    return () => {
      open = false;
    };
  }, []);

  const createAccount = async () => {
    logFirebaseEvents(EVENTS.createAccount);
    await lightImpact();
    prepareAuthEvent();
    // Read once, before the first request: the account, the document, the row and the app state
    // then all carry the same address even if the field is edited while the requests run.
    const email = model.emailAddressTextController.text;
    const user = await accountServices.createAccountWithEmail(
      pageSnackBars,
      email,
      model.passwordTextController.text,
    );
    // Without a user nothing has been written to the records or the app state, so the form simply
    // stays open for another try.
    if (!user) return;
    // The || also passes over an empty uid, not just a missing one, and falls back to the uid of
    // the signed-in user.
    const uid = user.uid || currentUserUid();
    const username = derivedUsername(email);
    await completeNewAccount(
      { email, createdTime: new Date(), displayName: username },
      { uid, email, username },
    );
    // Reached even if the document or the row failed, because completeNewAccount catches both
    // errors. The app state is filled before the navigation, so the next page finds the new
    // account there.
    logFirebaseEvents(EVENTS.updateAppState);
    appState.Email = email;
    appState.UID = uid;
    appState.Username = username;
    // A new account has no picture of its own yet; never show the one of an earlier account.
    appState.ProfilePicture = appSettings().defaultAvatarUrl;
    // page.mounted is read here, after all the awaits, so it tells whether the page is still there
    // now and not whether it was at the tap.
    goNamedAuth('Loading', page.mounted);
  };

  const continueAsGuest = async () => {
    logFirebaseEvents(EVENTS.guest);
    await lightImpact();
    // A guest who is signed in goes on with that account: a new one would leave the first one's
    // pictures and credits where nobody can reach them again.
    if (signedInAsGuest()) {
      // Awaited before the navigation, so the existing account is finished first. This path
      // returns before any address or password is made.
      await finishSignedInAccount(currentUserUid(), appState);
      goNamedAuth('Loading', page.mounted);
      return;
    }
    // The address reaches the app state only once its account exists.
    const email = guestEmailAddress(randomString(), appSettings().guestEmailDomain);
    // Logged apart from the tap, since a guest who already has an account returns above without an
    // auth request.
    logFirebaseEvents(EVENTS.guestAuth);
    prepareAuthEvent();
    const user = await accountServices.createAccountWithEmail(pageSnackBars, email, makeGuestPassword());
    if (!user) return;
    appState.Email = email;
    const uid = user.uid || currentUserUid();
    // Every guest gets the same name in the document, the row and the app state; the uid and the
    // generated address are what tell guests apart.
    await completeNewAccount(
      { email, createdTime: new Date(), displayName: GUEST_USERNAME },
      { uid, email, username: GUEST_USERNAME },
    );
    logFirebaseEvents(EVENTS.updateAppState);
    appState.Username = GUEST_USERNAME;
    appState.UID = uid;
    appState.ProfilePicture = appSettings().defaultAvatarUrl;
    goNamedAuth('Loading', page.mounted);
  };

  // Only logs, waits and gives feedback. It touches neither the model nor the app state, so a tap
  // beside the fields leaves the typed text as it is.
  const columnTap = async () => {
    logFirebaseEvents(EVENTS.columnTap);
    await waitFor(600);
    logFirebaseEvents(EVENTS.columnHaptic);
    await lightImpact();
  };

  const openSignIn = async () => {
    logFirebaseEvents(EVENTS.openSignIn);
    await lightImpact();
    goNamed('Login', { extra: TransitionInfo.fade(300) });
  };

  // Submitting the email field moves the focus to the password, and submitting the password goes
  // through submitKey. The box with submitKey's ref wraps the Create Account button alone, so the
  // guest button must stay outside it. In the guest button's options the spread has to come first:
  // the colour and text style after it replace the shared ones.
  return (
    <FormPageFrame
      pageFocusNode={model.pageFocusNode}
      carousel={CAROUSEL}
      carouselController={model.carouselController}
      animationInfos={animationInfos}
    >
      {/* A tap beside the fields; not a control of its own for the keyboard. */}
      <Pressable testID="create-account-column" focusable={false} onPress={columnTap} style={formColumnStyle}>
        <MqText role="heading" variant="headlineMedium">
          Create an account
        </MqText>
        <MqText variant="labelMedium" style={styles.subtitle}>
          Enter your details below to get started.
        </MqText>
        <EmailField
          testID="create-account-email"
          controller={model.emailAddressTextController}
          focusNode={model.emailAddressFocusNode}
          autoFocus
          textInputAction="next"
          onSubmitted={() => model.passwordFocusNode.requestFocus()}
        />
        <PasswordField
          testID="create-account-password"
          controller={model.passwordTextController}
          focusNode={model.passwordFocusNode}
          autoComplete="new-password"
          textInputAction="done"
          onSubmitted={submitKey.submit}
          visible={model.passwordVisibility}
          onToggleVisibility={togglePasswordVisibility}
        />
        <View ref={submitKey.buttonBox}>
          <MqButtonWidget text="Create Account" onPressed={createAccount} options={buttonOptions} />
        </View>
        <MqButtonWidget
          text="Continue as a guest"
          icon={<MqIcon family="fa5" name="user" size={16} color={theme.primaryText} />}
          onPressed={continueAsGuest}
          // Its own background is white in the light theme: the label takes the text colour. The
          // icon keeps a gap before the label.
          options={{
            ...buttonOptions,
            iconInset: { end: 8 },
            color: theme.secondaryBackground,
            textStyle: { ...theme.titleSmall, color: theme.primaryText },
          }}
        />
        <View style={styles.link}>
          <MqText variant="labelMedium">
            Already have an account?{'  '}
            <AccentLabel accessibilityRole="link" onPress={openSignIn}>
              Sign in
            </AccentLabel>
          </MqText>
        </View>
      </Pressable>
    </FormPageFrame>
  );
}

/**
 * alignSelf centres the link row by itself, whatever alignment the column gives its other
 * children.
 */
const styles = StyleSheet.create({
  subtitle: { marginBottom: 8 },
  link: { alignSelf: 'center', paddingVertical: 4 },
});
