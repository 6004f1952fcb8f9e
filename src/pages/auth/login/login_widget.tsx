import { createRef, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMqAppState } from '../../../app_state';
import { currentUserDisplayName, currentUserEmail, currentUserUid } from '../../../auth/auth_util';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { appSettings } from '../../../mosaiq/config';
import { animateOnPageLoad } from '../../../mosaiq/mosaiq_animations';
import { usePageModel } from '../../../mosaiq/mosaiq_model';
import { useMosaiqTheme } from '../../../mosaiq/mosaiq_theme';
import { subscribeKeyboardVisibility, usePageState } from '../../../mosaiq/mosaiq_util';
import { MqButtonWidget, MqIcon } from '../../../mosaiq/mosaiq_widgets';
import { MqText } from '../../../mosaiq/mq_text';
import { MqTextField, PageTapArea } from '../../../mosaiq/mq_text_field';
import { BackGuard } from '../../../mosaiq/nav/back_guard';
import { goNamed, goNamedAuth, prepareAuthEvent, pushNamed } from '../../../mosaiq/nav/navigation';
import { TransitionInfo } from '../../../mosaiq/nav/transition_info';
import { FocusNode, TextEditingController } from '../../../mosaiq/text_controller';
import { carouselSlides } from '../../onboarding/carousel_slides';
import { formPageAnimations } from '../../onboarding/onboarding_animations';
import { lightImpact } from '../../../components/haptics/light_impact';
import { TiltedCarousel } from '../../onboarding/tilted_carousel';
import { insertMissingUsersRow, pageSnackBars } from '../account_flow';
import { accountServices } from '../account_services';
import { LoginModel } from './login_model';
import { COLUMN_MAX_WIDTH, COLUMN_PADDING, useRowWidth } from '../../onboarding/page_layout';

const SLIDES = carouselSlides(['22.webp', 'img_(7).webp', '4.webp', 'img_(2).webp']);

export function LoginWidget() {
  const theme = useMosaiqTheme();
  const buttonWidth = useRowWidth();
  const { height: screenHeight } = useWindowDimensions();
  const appState = useMqAppState();
  const page = usePageState();
  const model = usePageModel(LoginModel);
  model.emailAddressTextController ??= new TextEditingController();
  model.emailAddressFocusNode ??= new FocusNode();
  model.passwordTextController ??= new TextEditingController();
  model.passwordFocusNode ??= new FocusNode();
  model.carouselController ??= createRef();
  const animationInfos = useRef(formPageAnimations()).current;
  const [keyboardShown, setKeyboardShown] = useState(false);

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Login' });
    return subscribeKeyboardVisibility(setKeyboardShown);
  }, []);

  const signIn = async () => {
    logFirebaseEvent('LOGIN_PAGE_SIGN_IN_BTN_ON_TAP');
    logFirebaseEvent('Button_haptic_feedback');
    await lightImpact();
    logFirebaseEvent('Button_auth');
    prepareAuthEvent();
    const user = await accountServices.signInWithEmail(
      pageSnackBars,
      model.emailAddressTextController?.text ?? '',
      model.passwordTextController?.text ?? '',
    );
    if (!user) return;
    const uid = user.uid || currentUserUid();

    logFirebaseEvent('Button_backend_call');
    let row: { email: string | null; username: string | null; pPicture: string | null } | undefined;
    try {
      model.signInUserRows = await accountServices.usersRows(uid);
      row = model.signInUserRows[0];
      // An account whose creation stopped before its row gets the row now.
      row ??= { ...(await insertMissingUsersRow(uid)), pPicture: null };
    } catch (error) {
      // The user is signed in all the same; the loading page records the visit again.
      console.log(`Error reading the users row: ${error}`);
    }

    logFirebaseEvent('Button_update_app_state');
    page.rebuild();
    appState.Email = row?.email || currentUserEmail();
    appState.Username = row?.username || currentUserDisplayName();
    appState.UID = uid;
    appState.ProfilePicture = row?.pPicture || appSettings().defaultAvatarUrl;

    logFirebaseEvent('Button_backend_call');
    try {
      await accountServices.recordVisit(uid, new Date());
    } catch (error) {
      console.log(`Error recording the visit: ${error}`);
    }
    goNamedAuth('Loading', page.mounted);
  };

  const openReset = async () => {
    logFirebaseEvent('LOGIN_PAGE_RichText_10823z65_ON_TAP');
    logFirebaseEvent('RichText_haptic_feedback');
    await lightImpact();
    logFirebaseEvent('RichText_navigate_to');
    pushNamed('ForgotPassword');
  };

  const openSignUp = async () => {
    logFirebaseEvent('LOGIN_PAGE_RichText_68m5abof_ON_TAP');
    logFirebaseEvent('RichText_haptic_feedback');
    await lightImpact();
    logFirebaseEvent('RichText_navigate_to');
    goNamed('CreateAccountPage', { extra: TransitionInfo.fade(300) });
  };

  const togglePasswordVisibility = () => {
    model.passwordVisibility = !model.passwordVisibility;
    page.rebuild();
  };

  const fieldStyle = { fillColor: theme.secondaryBackground, borderRadius: 12, borderColor: theme.alternate };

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
                    testID="login-carousel"
                    slides={SLIDES}
                    heightFactor={0.3}
                    angle={0.13962634015954636}
                    autoPlayInterval={4800}
                    controller={model.carouselController}
                  />,
                  animationInfos.transformOnPageLoadAnimation,
                )}
              </View>
            )}
            {/* The form centres in the space the carousel leaves free, so the two never overlap. */}
            <View
              style={[styles.centre, { paddingBottom: keyboardShown ? 0 : screenHeight * 0.3 }]}
              pointerEvents="box-none"
            >
              {animateOnPageLoad(
                <View style={styles.column}>
                  <MqText variant="headlineMedium" style={styles.title}>
                    Welcome back
                  </MqText>
                  <MqText variant="labelMedium" style={styles.subtitle}>
                    Enter your details below to continue.
                  </MqText>
                  <MqTextField
                    testID="login-email"
                    controller={model.emailAddressTextController}
                    focusNode={model.emailAddressFocusNode}
                    placeholder="Email address"
                    keyboardType="email-address"
                    autoComplete="email"
                    autoCapitalize="none"
                    onSubmitted={() => model.passwordFocusNode?.requestFocus()}
                    style={styles.field}
                    {...fieldStyle}
                  />
                  <MqTextField
                    testID="login-password"
                    controller={model.passwordTextController}
                    focusNode={model.passwordFocusNode}
                    placeholder="Password"
                    autoComplete="current-password"
                    autoCapitalize="none"
                    obscureText={!model.passwordVisibility}
                    style={styles.field}
                    {...fieldStyle}
                    suffix={
                      <Pressable
                        testID="login-password-visibility"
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
                  <MqButtonWidget
                    text="Sign in"
                    onPressed={signIn}
                    options={{
                      width: buttonWidth,
                      height: 52,
                      color: theme.primary,
                      textStyle: theme.titleSmall,
                      borderRadius: 12,
                    }}
                  />
                  <Pressable accessibilityRole="link" onPress={openReset} style={styles.link}>
                    <MqText variant="labelMedium">
                      Forgot password?{' '}
                      <MqText
                        variant="labelMedium"
                        override={{ fontFamily: theme.labelMedium.fontFamily, color: theme.primary }}
                      >
                        Reset
                      </MqText>
                    </MqText>
                  </Pressable>
                  <Pressable accessibilityRole="link" onPress={openSignUp} style={styles.link}>
                    <MqText variant="labelMedium">
                      Don&apos;t have an account?{' '}
                      <MqText
                        variant="labelMedium"
                        override={{ fontFamily: theme.labelMedium.fontFamily, color: theme.primary }}
                      >
                        Sign up
                      </MqText>
                    </MqText>
                  </Pressable>
                </View>,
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
  title: { textAlign: 'left' },
  subtitle: { marginBottom: 8 },
  field: { width: '100%' },
  link: { alignSelf: 'center', paddingVertical: 4 },
});
