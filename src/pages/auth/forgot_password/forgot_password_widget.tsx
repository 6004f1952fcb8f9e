/*
 * Draws the password-reset form and sends the reset request. A tap on the button validates the
 * form held by the model, then passes the typed address to the account service, and a success
 * message appears only if the service reports that it was sent. The page stays open afterwards, so
 * the user leaves it with the back button. The model owns the text controller and the focus nodes,
 * which this component creates on its first render.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { animateOnPageLoad } from '@/mosaiq/page/mosaiq_animations';
import { AnimationInfo } from '@/mosaiq/page/animation_frames';
import { asValidator, useMountedRef, usePageModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { BackButton } from '@/components/page_app_bar/page_app_bar';
import { MqText } from '@/mosaiq/controls/mq_text';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { safePop } from '@/mosaiq/nav/navigation';
import { showSnackBar } from '@/mosaiq/sheets/sheets';
import { FocusNode, TextEditingController } from '@/mosaiq/controls/text_controller';
import { formPageAnimations } from '@/pages/onboarding/onboarding_animations';
import { lightImpact } from '@/mosaiq/util/haptics';
import { useRowButtonOptions } from '@/pages/onboarding/page_layout';
import { pageSnackBars } from '@/pages/auth/account_flow';
import { EmailField, formBoxStyle, formColumnStyle } from '@/pages/auth/account_form';
import { accountServices } from '@/pages/auth/account_effects';
import { useSubmitKey } from '@/pages/auth/submit_key';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { ForgotPasswordModel } from './forgot_password_model';

/**
 * send is logged at the tap, before validation; request only once the form is valid; sent only
 * after the service reports success. An empty field therefore logs the first group alone.
 */
const EVENTS = {
  send: ['FORGOT_PASSWORD_SEND_RESET_PASSWORD_LINK', 'Button_haptic_feedback', 'Button_validate_form'],
  request: ['Button_auth'],
  sent: ['Button_show_snack_bar'],
  back: [
    'FORGOT_PASSWORD_arrow_back_outlined_ICN_',
    'IconButton_haptic_feedback',
    'IconButton_navigate_back',
  ],
} as const;

export function ForgotPasswordWidget() {
  const theme = useMosaiqTheme();
  const buttonOptions = useRowButtonOptions();
  const model = usePageModel(ForgotPasswordModel);
  // The ??= creates the controller on the first render and keeps it on later ones; a new one at
  // each render would lose the typed text. The model's dispose releases it, and the focus node
  // below.
  model.emailAddressTextController ??= new TextEditingController();
  model.emailAddressFocusNode ??= new FocusNode();
  // Only the column animation is taken, as this page has no carousel. The ref keeps the one from
  // the first render.
  const animationInfos = useRef<{ columnOnPageLoadAnimation: AnimationInfo }>({
    columnOnPageLoadAnimation: formPageAnimations().columnOnPageLoadAnimation,
  }).current;
  const mounted = useMountedRef();
  const submitKey = useSubmitKey();

  useScreenView('ForgotPassword');

  const sendResetLink = async () => {
    logFirebaseEvents(EVENTS.send);
    await lightImpact();
    // Checked after the haptic, during which the page may have been left. The order matters: for a
    // page that is gone the || stops before the form is validated.
    if (!mounted.current || !model.formKey.validate()) return;
    logFirebaseEvents(EVENTS.request);
    // No await lies between the validation and this read, so the text sent is the text that was
    // validated.
    const sent = await accountServices.resetPassword(
      pageSnackBars,
      model.emailAddressTextController?.text ?? '',
    );
    // A falsy result ends here, without the sent event or the success message.
    if (!sent) return;
    logFirebaseEvents(EVENTS.sent);
    showSnackBar({ text: 'Success! Check your inbox for an email.' });
  };

  const goBack = async () => {
    logFirebaseEvents(EVENTS.back);
    await lightImpact();
    safePop();
  };

  // Passing formKey and the validator to the field is what lets formKey.validate() in
  // sendResetLink check the address. With keyboardShouldPersistTaps set to handled, a tap on the
  // button while the keyboard is open presses the button instead of just closing the keyboard.
  return (
    <PageTapArea
      focusNode={model.pageFocusNode}
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
    >
      <SafeAreaView style={styles.fill}>
        <View style={styles.appBar}>
          <BackButton borderRadius={30} sideLength={50} onPressed={goBack} />
        </View>
        {/* A short or zoomed window scrolls the form. */}
        <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
          <View style={formBoxStyle}>
            {animateOnPageLoad(
              <View style={formColumnStyle}>
                <MqText role="heading" variant="headlineMedium">
                  Reset Password
                </MqText>
                <MqText variant="labelMedium">
                  You&apos;ll recieve a link to reset your password after entering your email below.
                </MqText>
                <EmailField
                  testID="reset-email"
                  form={model.formKey}
                  controller={model.emailAddressTextController}
                  focusNode={model.emailAddressFocusNode}
                  textInputAction="next"
                  onSubmitted={submitKey.submit}
                  validator={asValidator(model._emailAddressTextControllerValidator, null)}
                />
                <View ref={submitKey.buttonBox}>
                  <MqButtonWidget
                    text="Send Reset Password Link"
                    onPressed={sendResetLink}
                    options={buttonOptions}
                  />
                </View>
              </View>,
              animationInfos.columnOnPageLoadAnimation,
            )}
          </View>
        </ScrollView>
      </SafeAreaView>
    </PageTapArea>
  );
}

/**
 * flexGrow makes the scroll content at least as tall as the window, so a short form is centred,
 * and still lets a taller one grow and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
