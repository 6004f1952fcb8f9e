/*
 * Draws the sign-in form and takes a user from email and password to the loading page. After the
 * service signs the user in, the handler reads the users row, makes one if there is none, and
 * copies the name, address and picture into the app state; then it records the visit and
 * navigates. An account found to be half deleted leaves this path for the deletion flow instead.
 * Failures in reading the row or recording the visit are shown but do not stop the sign-in, so
 * every value taken from the row has a fallback.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMqAppState } from '@/app_state';
import { currentUserDisplayName, currentUserEmail } from '@/auth/auth_util';
import { currentUserUid } from '@/backend/signed_in_user';
import { ensureUsersRow } from '@/auth/session/account_records';
import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { lightImpact } from '@/mosaiq/util/haptics';
import { appSettings } from '@/mosaiq/util/config';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { MqText } from '@/mosaiq/controls/mq_text';
import { goNamed, goNamedAuth, prepareAuthEvent, pushNamed } from '@/mosaiq/nav/navigation';
import { TransitionInfo } from '@/mosaiq/nav/transition_info';
import { showSnackBar } from '@/mosaiq/sheets/sheets';
import { AccentLabel } from '@/pages/onboarding/accent_label';
import { carouselSlides } from '@/pages/onboarding/carousel_slides';
import { formPageAnimations } from '@/pages/onboarding/onboarding_animations';
import { useRowButtonOptions } from '@/pages/onboarding/page_layout';
import { errorText } from '@/mosaiq/util/error_text';
import { pageSnackBars } from '@/pages/auth/account_flow';
import {
  EmailField,
  FormPageFrame,
  formColumnStyle,
  PasswordField,
  useEmailPasswordPage,
} from '@/pages/auth/account_form';
import { accountServices } from '@/pages/auth/account_effects';
import { useSubmitKey } from '@/pages/auth/submit_key';
import { finishDeletionAtSignIn } from '@/components/delete_account/finish_at_sign_in';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { LoginModel } from './login_model';

/**
 * readRow and recordVisit carry the same text but mark two stages, one before the row is read and
 * one before the visit is written.
 */
const EVENTS = {
  signIn: ['LOGIN_PAGE_SIGN_IN_BTN_ON_TAP', 'Button_haptic_feedback', 'Button_auth'],
  readRow: ['Button_backend_call'],
  updateAppState: ['Button_update_app_state'],
  recordVisit: ['Button_backend_call'],
  openReset: ['LOGIN_PAGE_RichText_10823z65_ON_TAP', 'RichText_haptic_feedback', 'RichText_navigate_to'],
  openSignUp: ['LOGIN_PAGE_RichText_68m5abof_ON_TAP', 'RichText_haptic_feedback', 'RichText_navigate_to'],
} as const;

const CAROUSEL = {
  testID: 'login-carousel',
  slides: carouselSlides(['22.webp', 'img_(7).webp', '4.webp', 'img_(2).webp']),
  heightFactor: 0.3,
  angle: 0.13962634015954636,
  autoPlayInterval: 4800,
};

// A check that cannot be made lets the sign-in go on as it would.
const deletionStopped = () => accountServices.ownAccountDeleted().catch(() => false);

export function LoginWidget() {
  const buttonOptions = useRowButtonOptions();
  const appState = useMqAppState();
  const { model, page, togglePasswordVisibility } = useEmailPasswordPage(LoginModel);
  // The ref keeps the animations of the first render, though the function is called at each one.
  const animationInfos = useRef(formPageAnimations()).current;
  const submitKey = useSubmitKey();

  useScreenView('Login');

  const signIn = async () => {
    logFirebaseEvents(EVENTS.signIn);
    await lightImpact();
    prepareAuthEvent();
    const user = await accountServices.signInWithEmail(
      pageSnackBars,
      model.emailAddressTextController.text,
      model.passwordTextController.text,
    );
    // No user means no sign-in: the app state and the rows in the model stay as they were.
    if (!user) return;
    const uid = user.uid || currentUserUid();

    logFirebaseEvents(EVENTS.readRow);
    // Holds just the three fields used below, so a row that was read and one made a moment ago
    // both fit. It stays undefined if the read fails.
    let row: { email: string | null; username: string | null; pPicture: string | null } | undefined;
    // One try covers the read, the deletion check and the making of the row, so a failure in the
    // read or the making ends in the same message and the flow goes on with the fallbacks.
    try {
      model.signInUserRows = await accountServices.usersRows(uid);
      // An empty list gives undefined, and only then are the deletion check and ensureUsersRow
      // reached; an existing row skips both. The deletion check has to come before the row is
      // made, or a half-deleted account would be given a new row. The deletion flow gets
      // page.mounted as a function, so it can ask at the moment it needs the answer.
      row = model.signInUserRows[0];
      // An account whose own deletion stopped after its rows went is finished now, not let in empty.
      if (!row && (await deletionStopped())) return finishDeletionAtSignIn(uid, () => page.mounted);
      // An account whose creation stopped before its row gets the row now.
      row ??= { ...(await ensureUsersRow(uid)), pPicture: null };
    } catch (error) {
      // The user is signed in all the same: the failure is said, and the loading page makes the
      // row when it can.
      showSnackBar({ text: errorText(error), isError: true });
    }

    logFirebaseEvents(EVENTS.updateAppState);
    page.rebuild();
    // A name or address nobody has yet never replaces the one kept.
    const email = row?.email || currentUserEmail();
    // The || passes over empty strings as well as null. A row with an address but a null username
    // gives the row's address and the signed-in user's display name; if that is empty too, the app
    // state keeps its old name.
    const username = row?.username || currentUserDisplayName();
    if (email) appState.Email = email;
    if (username) appState.Username = username;
    // Unlike the name and address, the uid and the picture are set without a condition: a user
    // with no picture gets the default one, not the picture left by an earlier account.
    appState.UID = uid;
    appState.ProfilePicture = row?.pPicture || appSettings().defaultAvatarUrl;

    logFirebaseEvents(EVENTS.recordVisit);
    // The visit has its own try, so a failed write is shown and the navigation below still
    // happens. The write is awaited, so it has settled before the page changes.
    try {
      await accountServices.recordVisit(uid, new Date());
    } catch (error) {
      showSnackBar({ text: errorText(error), isError: true });
    }
    goNamedAuth('Loading', page.mounted);
  };

  const openReset = async () => {
    logFirebaseEvents(EVENTS.openReset);
    await lightImpact();
    // Pushed, whereas openSignUp uses goNamed with a fade.
    pushNamed('ForgotPassword');
  };

  const openSignUp = async () => {
    logFirebaseEvents(EVENTS.openSignUp);
    await lightImpact();
    goNamed('CreateAccountPage', { extra: TransitionInfo.fade(300) });
  };

  // Submitting the email moves the focus to the password, and submitting the password goes through
  // submitKey, whose box wraps the Sign in button. The two link rows are pressable as a whole, so
  // the plain words before the accented label react to a tap as well.
  return (
    <FormPageFrame
      pageFocusNode={model.pageFocusNode}
      carousel={CAROUSEL}
      carouselController={model.carouselController}
      animationInfos={animationInfos}
    >
      <View style={formColumnStyle}>
        <MqText role="heading" variant="headlineMedium" style={styles.title}>
          Welcome back
        </MqText>
        <MqText variant="labelMedium" style={styles.subtitle}>
          Enter your details below to continue.
        </MqText>
        <EmailField
          testID="login-email"
          controller={model.emailAddressTextController}
          focusNode={model.emailAddressFocusNode}
          textInputAction="next"
          onSubmitted={() => model.passwordFocusNode.requestFocus()}
          style={styles.field}
        />
        <PasswordField
          testID="login-password"
          controller={model.passwordTextController}
          focusNode={model.passwordFocusNode}
          autoComplete="current-password"
          textInputAction="done"
          onSubmitted={submitKey.submit}
          visible={model.passwordVisibility}
          onToggleVisibility={togglePasswordVisibility}
          style={styles.field}
        />
        <View ref={submitKey.buttonBox}>
          <MqButtonWidget text="Sign in" onPressed={signIn} options={buttonOptions} />
        </View>
        <Pressable accessibilityRole="link" onPress={openReset} style={styles.link}>
          <MqText variant="labelMedium">
            Forgot password? <AccentLabel>Reset</AccentLabel>
          </MqText>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={openSignUp} style={styles.link}>
          <MqText variant="labelMedium">
            Don&apos;t have an account? <AccentLabel>Sign up</AccentLabel>
          </MqText>
        </Pressable>
      </View>
    </FormPageFrame>
  );
}

/**
 * field makes both inputs take the full width of the column, while link centres its row
 * independently of the column's alignment.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'left' },
  subtitle: { marginBottom: 8 },
  field: { width: '100%' },
  link: { alignSelf: 'center', paddingVertical: 4 },
});
