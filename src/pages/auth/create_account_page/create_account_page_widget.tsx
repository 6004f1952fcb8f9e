import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMqAppState } from '../../../app_state';
import { currentUserUid } from '../../../auth/auth_util';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { lightImpact } from '../../../components/haptics/light_impact';
import { appSettings } from '../../../mosaiq/config';
import { useMosaiqTheme } from '../../../mosaiq/mosaiq_theme';
import { randomString } from '../../../mosaiq/mosaiq_util';
import { MqButtonWidget, MqIcon } from '../../../mosaiq/mosaiq_widgets';
import { MqText } from '../../../mosaiq/mq_text';
import { goNamed, goNamedAuth, prepareAuthEvent } from '../../../mosaiq/nav/navigation';
import { TransitionInfo } from '../../../mosaiq/nav/transition_info';
import { showSnackBar } from '../../../mosaiq/sheets';
import { AccentLabel } from '../../onboarding/accent_label';
import { carouselSlides } from '../../onboarding/carousel_slides';
import { formPageAnimations } from '../../onboarding/onboarding_animations';
import { useRowButtonOptions } from '../../onboarding/page_layout';
import { waitFor } from '../../onboarding/wait';
import { errorText, pageSnackBars } from '../account_flow';
import {
  EmailField,
  FormPageFrame,
  formColumnStyle,
  PasswordField,
  useEmailPasswordPage,
} from '../account_form';
import { accountServices, type NewUserDocument, type NewUsersRow } from '../account_services';
import { derivedUsername, GUEST_USERNAME, guestEmailAddress, makeGuestPassword } from './account_values';
import { CreateAccountPageModel } from './create_account_page_model';
import { useScreenView } from '../../../mosaiq/screen_view';

const CAROUSEL = {
  testID: 'create-account-carousel',
  slides: carouselSlides(['img_(1).png', '4.webp', 'img_(7).webp', '2.webp']),
  heightFactor: 0.22,
  angle: 6.14355896702004,
  autoPlayInterval: 3800,
};

/**
 * Completes a new account: its document, then its users row. A failure of either is shown and the
 * flow goes on, since the account exists and is signed in; the loading page makes a missing row.
 */
async function completeNewAccount(document: NewUserDocument, row: Omit<NewUsersRow, 'createdAt'>) {
  try {
    await accountServices.completeUserDocument(row.uid, document);
  } catch (error) {
    showSnackBar({ text: errorText(error) });
  }
  logFirebaseEvent('Button_backend_call');
  try {
    await accountServices.insertUsersRow({ ...row, createdAt: new Date() });
  } catch (error) {
    showSnackBar({ text: errorText(error) });
  }
}

export function CreateAccountPageWidget() {
  const theme = useMosaiqTheme();
  const buttonOptions = useRowButtonOptions();
  const appState = useMqAppState();
  const { model, page, togglePasswordVisibility } = useEmailPasswordPage(CreateAccountPageModel);
  const animationInfos = useRef(formPageAnimations()).current;

  useScreenView('CreateAccountPage');
  useEffect(() => {
    let open = true;
    void (async () => {
      logFirebaseEvent('CREATE_ACCOUNT_CreateAccountPage_ON_INIT');
      logFirebaseEvent('CreateAccountPage_wait__delay');
      await waitFor(600);
      if (!open) return;
      logFirebaseEvent('CreateAccountPage_haptic_feedback');
      await lightImpact();
    })();
    return () => {
      open = false;
    };
  }, []);

  const createAccount = async () => {
    logFirebaseEvent('CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP');
    logFirebaseEvent('Button_haptic_feedback');
    await lightImpact();
    logFirebaseEvent('Button_auth');
    prepareAuthEvent();
    const email = model.emailAddressTextController.text;
    const user = await accountServices.createAccountWithEmail(
      pageSnackBars,
      email,
      model.passwordTextController.text,
    );
    if (!user) return;
    const uid = user.uid || currentUserUid();
    const username = derivedUsername(email);
    await completeNewAccount(
      { email, createdTime: new Date(), displayName: username },
      { uid, email, username },
    );
    logFirebaseEvent('Button_update_app_state');
    appState.Email = email;
    appState.UID = uid;
    appState.Username = username;
    goNamedAuth('Loading', page.mounted);
  };

  const continueAsGuest = async () => {
    logFirebaseEvent('CREATE_ACCOUNT_CONTINUE_AS_A_GUEST_BTN_O');
    logFirebaseEvent('Button_haptic_feedback');
    await lightImpact();
    logFirebaseEvent('Button_update_app_state');
    appState.Email = guestEmailAddress(randomString(), appSettings().guestEmailDomain);
    logFirebaseEvent('Button_auth');
    prepareAuthEvent();
    const email = appState.Email;
    const user = await accountServices.createAccountWithEmail(pageSnackBars, email, makeGuestPassword());
    if (!user) return;
    const uid = user.uid || currentUserUid();
    await completeNewAccount(
      { email, createdTime: new Date(), displayName: GUEST_USERNAME },
      { uid, email, username: GUEST_USERNAME },
    );
    logFirebaseEvent('Button_update_app_state');
    appState.Username = GUEST_USERNAME;
    appState.UID = uid;
    goNamedAuth('Loading', page.mounted);
  };

  const columnTap = async () => {
    logFirebaseEvent('CREATE_ACCOUNT_Column_3hxn85fy_ON_TAP');
    logFirebaseEvent('Column_wait__delay');
    await waitFor(600);
    logFirebaseEvent('Column_haptic_feedback');
    await lightImpact();
  };

  const openSignIn = async () => {
    logFirebaseEvent('CREATE_ACCOUNT_RichTextSpan_89r8hnnh_ON_');
    logFirebaseEvent('RichTextSpan_haptic_feedback');
    await lightImpact();
    logFirebaseEvent('RichTextSpan_navigate_to');
    goNamed('Login', { extra: TransitionInfo.fade(300) });
  };

  return (
    <FormPageFrame
      pageFocusNode={model.pageFocusNode}
      carousel={CAROUSEL}
      carouselController={model.carouselController}
      animationInfos={animationInfos}
    >
      <Pressable testID="create-account-column" onPress={columnTap} style={formColumnStyle}>
        <MqText variant="headlineMedium">Create an account</MqText>
        <MqText variant="labelMedium" style={styles.subtitle}>
          Enter your details below to get started.
        </MqText>
        <EmailField
          testID="create-account-email"
          controller={model.emailAddressTextController}
          focusNode={model.emailAddressFocusNode}
          autoFocus
          onSubmitted={() => model.passwordFocusNode.requestFocus()}
        />
        <PasswordField
          testID="create-account-password"
          controller={model.passwordTextController}
          focusNode={model.passwordFocusNode}
          autoComplete="new-password"
          visible={model.passwordVisibility}
          onToggleVisibility={togglePasswordVisibility}
        />
        <MqButtonWidget text="Create Account" onPressed={createAccount} options={buttonOptions} />
        <MqButtonWidget
          text="Continue as a guest"
          icon={<MqIcon family="fa5" name="user" size={16} color={theme.info} />}
          onPressed={continueAsGuest}
          options={{ ...buttonOptions, color: theme.secondaryBackground }}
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

const styles = StyleSheet.create({
  subtitle: { marginBottom: 8 },
  link: { alignSelf: 'center', paddingVertical: 4 },
});
