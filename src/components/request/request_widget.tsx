/*
 * Collects a request type, an email address and a message, and hands them to insertRequest. The
 * model carries the controllers and the sent flag, so a rebuild loses nothing that was typed or
 * chosen. Send works in a fixed order: validate, insert, show the done view, wait two seconds,
 * close the sheet. A failed check or a failed insert ends that sequence early, with the form still
 * on screen.
 */
import { StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { errorText } from '@/mosaiq/util/error_text';
import { insertRequest } from '@/backend/supabase/database/tables/requests_data';
import { FormFieldController } from '@/mosaiq/controls/form_field_controller';
import { useComponentModel, useRebuild } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';
import { MqTextField } from '@/mosaiq/controls/mq_text_field';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { MosaiqRadioButton } from '@/mosaiq/controls/radio_button';
import { showSnackBar } from '@/mosaiq/sheets/sheets';
import { useSheet } from '@/mosaiq/sheets/sheet_state';
import { FocusNode, TextEditingController } from '@/mosaiq/controls/text_controller';
import { LottieAnimation } from '@/components/empty/lottie_animation';
import { REQUEST_TYPES, RequestModel } from './request_model';

// Send logs each step as it is reached: a form that fails its checks stops after the validation.
const EVENTS = {
  send: ['REQUEST_COMP_SEND_BTN_ON_TAP', 'Button_validate_form'],
  sendInsert: ['Button_backend_call'],
  sendShowDone: ['Button_update_component_state'],
  sendWait: ['Button_wait__delay'],
  sendClose: ['Button_bottom_sheet'],
} as const;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler takes assets only as literal requires
const DONE = require('@assets/lottie_animations/done.json');

/** The contact form sheet: one request to the support staff. */
export function RequestWidget() {
  const theme = useMosaiqTheme();
  const model = useComponentModel(RequestModel);
  const rebuild = useRebuild();
  const sheet = useSheet();

  // Created during the render because the JSX below needs them at once. The ??= keeps the existing
  // objects on later renders; plain assignments would wipe the typed text at each rebuild.
  // 'Request' is one of REQUEST_TYPES, so that option starts selected.
  model.choiceValueController ??= new FormFieldController<string | null | undefined>('Request');
  model.emailFocusNode ??= new FocusNode();
  model.emailTextController ??= new TextEditingController();
  model.messageFocusNode ??= new FocusNode();
  model.messageTextController ??= new TextEditingController();

  const onSend = async () => {
    logFirebaseEvents(EVENTS.send);
    // The shared form key runs the validators of both text fields. On a failure the handler stops
    // here, before anything is sent.
    if (!model.formKey.validate()) return;
    // The radio group is not given the form key, so its value needs a check of its own. The check
    // also narrows the type, which lets choiceValue go into the insert without a fallback.
    if (!model.choiceValue) return;
    logFirebaseEvents(EVENTS.sendInsert);
    try {
      // Awaited inside the try, so a rejected insert reaches the catch and the done view appears
      // only after the insert has succeeded.
      await insertRequest({
        Email: model.emailTextController?.text ?? '',
        Type: model.choiceValue,
        Message: model.messageTextController?.text ?? '',
      });
    } catch (error) {
      // Nothing reached support: say so, and leave the form as typed for another try.
      showSnackBar({ text: errorText(error), isError: true });
      // Leaving here keeps requestSent false, so the form is not replaced, and the events of the
      // later steps are not logged.
      return;
    }
    logFirebaseEvents(EVENTS.sendShowDone);
    // The flag is a plain field on the model, not React state, so setting it changes nothing on
    // screen until rebuild() runs.
    model.requestSent = true;
    rebuild();
    logFirebaseEvents(EVENTS.sendWait);
    // Keeps the done view up for two seconds; closing straight away would take the sheet down
    // before the success message could be read.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    logFirebaseEvents(EVENTS.sendClose);
    sheet.close();
  };

  // Both fields share this style. The spread comes first, so the size and colour given here win
  // over those of bodyMedium.
  const fieldText = { ...theme.bodyMedium, fontSize: 12, color: theme.primaryText };

  // The grab bar and title stay in place while requestSent picks what lies under them. On success
  // the whole form is unmounted, the Send button with it, so the same request cannot be sent again
  // from the done view.
  return (
    <View testID="request-sheet" style={[styles.panel, { backgroundColor: theme.secondaryBackground }]}>
      <View style={[styles.grabBar, { backgroundColor: theme.alternate }]} />
      <MqText variant="headlineSmall" style={styles.title}>
        Contact us
      </MqText>
      {model.requestSent ? (
        <View style={styles.done}>
          <LottieAnimation animation={DONE} width={150} height={150} loop={false} testID="request-done" />
          <MqText variant="bodyLarge" override={{ color: theme.primaryText }} style={styles.centerText}>
            Message sent successfully !
          </MqText>
        </View>
      ) : (
        <View style={styles.form}>
          <MosaiqRadioButton
            label="Request type"
            options={[...REQUEST_TYPES]}
            controller={model.choiceValueController}
            onChanged={() => rebuild()}
            optionHeight={32}
            textStyle={{ ...theme.labelMedium, color: theme.primaryText }}
            selectedTextStyle={{ ...theme.labelMedium, color: theme.primaryText }}
            buttonPosition="left"
            direction="horizontal"
            radioButtonColor={theme.primary}
            inactiveRadioButtonColor={theme.secondaryText}
            toggleable={false}
          />
          <View>
            <MqText variant="labelMedium">Email</MqText>
            <MqTextField
              testID="request-email"
              controller={model.emailTextController}
              focusNode={model.emailFocusNode}
              validator={model.emailTextControllerValidator}
              form={model.formKey}
              placeholder="Your email, to answer you if needed ..."
              keyboardType="email-address"
              autoCapitalize="none"
              textStyle={fieldText}
            />
          </View>
          <View style={styles.message}>
            <MqText variant="labelMedium">Message</MqText>
            <MqTextField
              testID="request-message"
              controller={model.messageTextController}
              focusNode={model.messageFocusNode}
              validator={model.messageTextControllerValidator}
              form={model.formKey}
              placeholder="Type here your message..."
              maxLines={6}
              textStyle={fieldText}
            />
          </View>
          <View style={styles.send}>
            <MqButtonWidget
              text="Send"
              onPressed={onSend}
              options={{
                width: 150,
                height: 50,
                color: theme.primary,
                textStyle: { ...theme.titleSmall },
                elevation: 0,
              }}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The fixed panel height keeps the sheet the same size when the shorter done view replaces the
 * form. The grab bar's margins add to the panel's padding: on a screen 390 wide the bar measures
 * 390 - 2 * 16 - 2 * 150 = 58.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', height: 500, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  grabBar: { height: 3, marginHorizontal: 150, borderRadius: 2, marginBottom: 12 },
  title: { textAlign: 'center', marginBottom: 12 },
  form: { gap: 12 },
  message: { marginTop: 10 },
  send: { alignItems: 'center', marginTop: 8 },
  done: { alignItems: 'center', gap: 12 },
  centerText: { textAlign: 'center' },
});
