import { createRef, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMqAppState } from '../../../app_state';
import { currentUserUid } from '../../../auth/auth_util';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { appSettings } from '../../../mosaiq/config';
import { animateOnPageLoad } from '../../../mosaiq/mosaiq_animations';
import { usePageModel } from '../../../mosaiq/mosaiq_model';
import { useMosaiqTheme } from '../../../mosaiq/mosaiq_theme';
import { randomString, subscribeKeyboardVisibility, usePageState } from '../../../mosaiq/mosaiq_util';
import { MqButtonWidget, MqIcon } from '../../../mosaiq/mosaiq_widgets';
import { MqText } from '../../../mosaiq/mq_text';
import { MqTextField, PageTapArea } from '../../../mosaiq/mq_text_field';
import { BackGuard } from '../../../mosaiq/nav/back_guard';
import { goNamed, goNamedAuth, prepareAuthEvent } from '../../../mosaiq/nav/navigation';
import { TransitionInfo } from '../../../mosaiq/nav/transition_info';
import { showSnackBar } from '../../../mosaiq/sheets';
import { FocusNode, TextEditingController } from '../../../mosaiq/text_controller';
import { carouselSlides } from '../../onboarding/carousel_slides';
import { formPageAnimations } from '../../onboarding/onboarding_animations';
import { lightImpact } from '../../../components/haptics/light_impact';
import { waitFor } from '../../onboarding/wait';
import { TiltedCarousel } from '../../onboarding/tilted_carousel';
import { errorText, pageSnackBars } from '../account_flow';
import { accountServices, type NewUserDocument, type NewUsersRow } from '../account_services';
import { derivedUsername, GUEST_USERNAME, guestEmailAddress, makeGuestPassword } from './account_values';
import { CreateAccountPageModel } from './create_account_page_model';
import { COLUMN_MAX_WIDTH, COLUMN_PADDING, useRowWidth } from '../../onboarding/page_layout';

const SLIDES = carouselSlides(['img_(1).png', '4.webp', 'img_(7).webp', '2.webp']);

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
  const buttonWidth = useRowWidth();
  const { height: screenHeight } = useWindowDimensions();
  const appState = useMqAppState();
  const page = usePageState();
  const model = usePageModel(CreateAccountPageModel);
  model.emailAddressTextController ??= new TextEditingController();
  model.emailAddressFocusNode ??= new FocusNode();
  model.passwordTextController ??= new TextEditingController();
  model.passwordFocusNode ??= new FocusNode();
  model.carouselController ??= createRef();
  const animationInfos = useRef(formPageAnimations()).current;
  const [keyboardShown, setKeyboardShown] = useState(false);

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'CreateAccountPage' });
    const cancelKeyboard = subscribeKeyboardVisibility(setKeyboardShown);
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
      cancelKeyboard();
    };
  }, []);

  const createAccount = async () => {
    logFirebaseEvent('CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP');
    logFirebaseEvent('Button_haptic_feedback');
    await lightImpact();
    logFirebaseEvent('Button_auth');
    prepareAuthEvent();
    const email = model.emailAddressTextController?.text ?? '';
    const user = await accountServices.createAccountWithEmail(
      pageSnackBars,
      email,
      model.passwordTextController?.text ?? '',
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

  const togglePasswordVisibility = () => {
    model.passwordVisibility = !model.passwordVisibility;
    page.rebuild();
  };

  const fieldStyle = { fillColor: theme.secondaryBackground, borderRadius: 12, borderColor: theme.alternate };
  const buttonOptions = {
    width: buttonWidth,
    height: 52,
    color: theme.primary,
    textStyle: theme.titleSmall,
    borderRadius: 12,
  } as const;

  return (
    <BackGuard>
      <PageTapArea
        focusNode={model.pageFocusNode}
        style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
      >
        <SafeAreaView style={styles.fill}>
          <View style={styles.fill} pointerEvents="box-none">
            {!keyboardShown && (
              <View style={styles.bottom} pointerEvents="box-none">
                {animateOnPageLoad(
                  <TiltedCarousel
                    testID="create-account-carousel"
                    slides={SLIDES}
                    heightFactor={0.22}
                    angle={6.14355896702004}
                    autoPlayInterval={3800}
                    controller={model.carouselController}
                  />,
                  animationInfos.transformOnPageLoadAnimation,
                )}
              </View>
            )}
            {/* The form centres in the space the carousel leaves free, so the two never overlap. */}
            <View
              style={[styles.centre, { paddingBottom: keyboardShown ? 0 : screenHeight * 0.22 }]}
              pointerEvents="box-none"
            >
              {animateOnPageLoad(
                <Pressable testID="create-account-column" onPress={columnTap} style={styles.column}>
                  <MqText variant="headlineMedium">Create an account</MqText>
                  <MqText variant="labelMedium" style={styles.subtitle}>
                    Enter your details below to get started.
                  </MqText>
                  <MqTextField
                    testID="create-account-email"
                    controller={model.emailAddressTextController}
                    focusNode={model.emailAddressFocusNode}
                    placeholder="Email address"
                    keyboardType="email-address"
                    autoComplete="email"
                    autoCapitalize="none"
                    autoFocus
                    onSubmitted={() => model.passwordFocusNode?.requestFocus()}
                    {...fieldStyle}
                  />
                  <MqTextField
                    testID="create-account-password"
                    controller={model.passwordTextController}
                    focusNode={model.passwordFocusNode}
                    placeholder="Password"
                    autoComplete="new-password"
                    autoCapitalize="none"
                    obscureText={!model.passwordVisibility}
                    {...fieldStyle}
                    suffix={
                      <Pressable
                        testID="create-account-password-visibility"
                        accessibilityRole="button"
                        focusable={false}
                        onPress={togglePasswordVisibility}
                      >
                        <MqIcon
                          family="materialSymbols"
                          name={model.passwordVisibility ? 'visibility_outlined' : 'visibility_off_outlined'}
                          size={22}
                          color={theme.secondaryText}
                        />
                      </Pressable>
                    }
                  />
                  <MqButtonWidget text="Create Account" onPressed={createAccount} options={buttonOptions} />
                  <MqButtonWidget
                    text="Continue as a guest"
                    icon={<MqIcon family="fa5" name="user" size={16} color={theme.info} />}
                    onPressed={continueAsGuest}
                    options={{
                      ...buttonOptions,
                      color: theme.secondaryBackground,
                      textStyle: theme.titleSmall,
                    }}
                  />
                  <View style={styles.link}>
                    <MqText variant="labelMedium">
                      Already have an account?{'  '}
                      <MqText
                        variant="labelMedium"
                        accessibilityRole="link"
                        onPress={openSignIn}
                        override={{ fontFamily: theme.labelMedium.fontFamily, color: theme.primary }}
                      >
                        Sign in
                      </MqText>
                    </MqText>
                  </View>
                </Pressable>,
                animationInfos.columnOnPageLoadAnimation,
              )}
            </View>
          </View>
        </SafeAreaView>
      </PageTapArea>
    </BackGuard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, paddingHorizontal: COLUMN_PADDING, gap: 16 },
  subtitle: { marginBottom: 8 },
  link: { alignSelf: 'center', paddingVertical: 4 },
});
