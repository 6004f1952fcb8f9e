/*
 * Lays out a page with two taps, one that picks a picture and one that sends it with a typed
 * prompt. It composes the shared frame, idle picture and upload button itself, and gives both
 * flows the same model, so the picture picked by the first tap is there for the second. The prompt
 * lives in the model's text controller, while a copy in React state, published with a delay,
 * decides whether the clear icon shows. Neither button appears until the user's row has been read.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ReplaceBackgroundCall } from '@/backend/api_requests/api_calls';
import { useUserRow } from '@/backend/supabase/database/tables/users_data';
import { livePhotoToolEffects } from '@/pages/generators/photo_tool/photo_tool_effects';
import { usePageSurface } from '@/components/action_sheets/page_surface';
import type { ToolRequest } from '@/pages/generators/photo_tool/photo_tool_flow';
import {
  IdlePicture,
  PageSpinner,
  PhotoToolFrame,
  UploadButton,
} from '@/pages/generators/photo_tool/photo_tool_page';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { useKeyboardShown } from '@/mosaiq/page/keyboard';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqIcon } from '@/mosaiq/controls/icon';
import { MqText } from '@/mosaiq/controls/mq_text';
import { MqTextField } from '@/mosaiq/controls/mq_text_field';
import { useNamedDebounce } from '@/mosaiq/util/named_debounce';
import { usePageBuild, useRebuildOnKeyboardReport } from '@/mosaiq/page/page_build';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { runReplaceBackgroundSend, runReplaceBackgroundUpload } from './replace_background_flow';
import { ReplaceBackgroundModel } from './replace_background_model';

/**
 * `upload` and `send` are the trigger events, which their flows log before doing anything else;
 * `avatar` goes to the app bar.
 */
const EVENTS = {
  avatar: 'REPLACE_BACKGROUND_Container_uop7nt6u_ON',
  upload: 'REPLACE_BACKGROUND_UPLOAD_AN_IMAGE_BTN_O',
  send: 'REPLACE_BACKGROUND_PAGE_send_ICN_ON_TAP',
} as const;

/**
 * Kept at module level so that its identity never changes and the memo of the effects can depend
 * on the surface alone.
 */
const sendReplaceBackground = ({ file, prompt }: ToolRequest) =>
  ReplaceBackgroundCall.call({ sketchFile: file, prompt: prompt ?? '' });

export function ReplaceBackgroundWidget() {
  const theme = useMosaiqTheme();
  const { width: screenWidth } = useScreenSize();
  const model = usePageModel(ReplaceBackgroundModel);
  const page = usePageBuild();
  const userRow = useUserRow(page);
  const debounce = useNamedDebounce();
  const keyboardShown = useKeyboardShown();
  const surface = usePageSurface(model.pageFocusNode, page);
  const effects = useMemo(() => livePhotoToolEffects(surface, sendReplaceBackground), [surface]);
  useScreenView('Replace_Background');

  // The clear icon follows the text as the debounce (or the icon itself) last published it. Reading
  // the live text would show it at any earlier render: a keyboard report's rebuild, whose read of
  // the row then answers, comes moments after a field is focused.
  const [publishedText, setPublishedText] = useState(() => model.inputContentTextController?.text ?? '');
  // The rebuild is asked for separately, because React may skip the render when the text set
  // equals the text already published.
  const publishText = () => {
    setPublishedText(model.inputContentTextController?.text ?? '');
    page.rebuild();
  };

  useRebuildOnKeyboardReport(keyboardShown, page.rebuild);

  // This return must stay below the hooks, since React needs the same ones to run at each render.
  // A null row passes it and is left to the flows to handle.
  if (userRow.data === undefined) return <PageSpinner />;
  const row = userRow.data;
  // The model types the controller as optional, so the field and the clear icon are left out
  // without one, and sending falls back to a prompt with no text.
  const controller = model.inputContentTextController;
  // Read at render, so the button changes only with a render after the pick. The send flow makes
  // the same length test on its own and asks for a picture when none is held, so sending does not
  // depend on the upload button having been used.
  const picked = model.uploadedFile.bytes.length > 0;

  // The controller is cleared first, because `publishText` copies whatever text it then holds; the
  // other way round would publish the old text and leave the icon up. A debounce still pending
  // from earlier typing does no harm, as it publishes the text live at that moment.
  const onClear = () => {
    controller?.clear();
    publishText();
  };

  // The navigation bar gives way while the keyboard is up. `keyboardShouldPersistTaps="handled"`
  // lets a tap on send or clear reach its button with the keyboard open, instead of only closing
  // it. Sending reads the controller's live text, so it need not wait for the debounce. The prompt
  // box takes nine tenths of the screen, 360 on a width of 400.
  return (
    <PhotoToolFrame
      model={model}
      avatarEvent={EVENTS.avatar}
      rebuild={page.rebuild}
      showNavbar={!keyboardShown}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <IdlePicture />
        <MqText variant="bodyMedium" style={styles.centred}>
          1. Click below to upload an image
        </MqText>
        {/* One picture per visit: once picked, the button stays disabled. */}
        <UploadButton
          onPressed={
            picked ? undefined : () => runReplaceBackgroundUpload(effects, model, row, EVENTS.upload)
          }
        />
        <MqText variant="bodyMedium" style={styles.centred}>
          2. Describe the new background
        </MqText>
        <View
          style={[styles.promptBox, { width: screenWidth * 0.9, backgroundColor: theme.secondaryBackground }]}
        >
          <View style={styles.fill}>
            {controller && (
              <MqTextField
                testID="replace-background-prompt"
                controller={controller}
                focusNode={model.inputContentFocus}
                onChanged={() => debounce('_model.inputContentTextController', 1000, publishText)}
                placeholder="Write your prompt here ..."
                borderWidth={0}
                minLines={1}
                maxLines={5}
              />
            )}
          </View>
          {controller && publishedText !== '' && (
            <MosaiqIconButton
              testID="replace-background-clear"
              accessibilityLabel="Clear"
              borderRadius={16}
              sideLength={32}
              icon={<MqIcon family="material" name="clear" size={20} color={theme.secondaryText} />}
              onPressed={onClear}
            />
          )}
        </View>
        <MosaiqIconButton
          testID="replace-background-send"
          accessibilityLabel="Send"
          borderRadius={25}
          sideLength={50}
          fillColor={theme.primary}
          showLoadingIndicator
          icon={<MqIcon family="material" name="send" size={24} color={theme.info} />}
          onPressed={() => runReplaceBackgroundSend(effects, model, controller?.text ?? '', row, EVENTS.send)}
        />
      </ScrollView>
    </PhotoToolFrame>
  );
}

/**
 * The bottom padding of 160 lets the last items scroll clear of the navigation bar, which the
 * frame lays over the content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center', gap: 16, paddingTop: 8, paddingBottom: 160 },
  centred: { textAlign: 'center' },
  promptBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    minHeight: 56,
  },
});
