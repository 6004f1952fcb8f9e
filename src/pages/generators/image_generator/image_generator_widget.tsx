/*
 * Renders the image generator page and turns its taps into state changes or a generation run. The
 * prompt text lives in the page model's controller, while the chosen style and size live in the
 * app state, so the handlers write there and then ask the page to rebuild. The user's row is read
 * first, and a busy view stands in until it has answered. Pressing the button takes a snapshot of
 * prompt, style and size and hands it to `runGeneration` with the live effects, which does the
 * rest.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMqAppState } from '@/app_state';
import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { useUserRow } from '@/backend/supabase/database/tables/users_data';
import { lightImpact, selectionClick } from '@/mosaiq/util/haptics';
import { NavbarWidget } from '@/components/navbar/navbar_widget';
import { AvatarAppBar, PageBusy } from '@/components/page_app_bar/page_app_bar';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqIcon } from '@/mosaiq/controls/icon';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { usePageModel, wrapWithModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { unfocus, useKeyboardShown } from '@/mosaiq/page/keyboard';
import { useNamedDebounce } from '@/mosaiq/util/named_debounce';
import { MqText } from '@/mosaiq/controls/mq_text';
import { MqTextField, PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { goNamed } from '@/mosaiq/nav/navigation';
import { TransitionInfo } from '@/mosaiq/nav/transition_info';
import { usePageBuild, useRebuildOnKeyboardReport } from '@/mosaiq/page/page_build';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { SIZES, STYLES, type SizeInfo, type StyleInfo } from '@/mosaiq/values/style_codes';
import { usePageSurface } from '@/components/action_sheets/page_surface';
import { liveGenerationEffects } from '@/pages/generators/shared/generation_effects';
import { runGeneration } from '@/pages/generators/shared/generation_flow';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { SizeChip, StyleTile } from './generator_pickers';
import { ImageGeneratorModel } from './image_generator_model';
import { usePromptTools } from './prompt_tools';

/**
 * Event names sent per tap, in the order they are logged. They are plain analytics keys, so their
 * uneven endings must stay exactly as written or the events count under new names.
 */
const EVENTS = {
  avatar: ['IMAGE_GENERATOR_Container_ypi5efcc_ON_TA', 'Container_haptic_feedback', 'Container_navigate_to'],
  clear: ['IMAGE_GENERATOR_PAGE_close_ICN_ON_TAP', 'IconButton_clear_text_fields_pin_codes'],
  // The element is inserted into all four names unchanged, without any case conversion: "Card"
  // gives `IMAGE_GENERATOR_PAGE_Card_ON_TAP`, then `Card_haptic_feedback`, and so on.
  style: (element: string) => [
    `IMAGE_GENERATOR_PAGE_${element}_ON_TAP`,
    `${element}_haptic_feedback`,
    `${element}_custom_action`,
    `${element}_update_app_state`,
  ],
  // Unlike the styles, only the first name carries the element; the other two are the same for
  // every size.
  size: (element: string) => [
    `IMAGE_GENERATOR_${element}_ON_TA`,
    'Container_haptic_feedback',
    'Container_update_app_state',
  ],
} as const;

const NOTE =
  'NB: AI is very sensitive to NSFW & may return blurry images...If this happens, find the problematic keywords & update your prompt.';

/**
 * Every hook must stay above the early return for the busy view, because React needs the same
 * hooks in the same order on each render.
 */
export function ImageGeneratorWidget() {
  const theme = useMosaiqTheme();
  const appState = useMqAppState();
  const { width: screenWidth } = useScreenSize();
  const model = usePageModel(ImageGeneratorModel);
  const page = usePageBuild();
  const debounce = useNamedDebounce();
  const keyboardShown = useKeyboardShown();
  const surface = usePageSurface(model.pageFocusNode, page);
  const userRow = useUserRow(page);

  useScreenView('ImageGenerator');
  // The third argument is false until the user's row has answered, which tells the tools when the
  // page is ready. The result supplies two buttons and a drawer, placed separately in the layout
  // below.
  const promptTools = usePromptTools(model, page, userRow.data !== undefined, debounce);

  useRebuildOnKeyboardReport(keyboardShown, page.rebuild);

  // The effects are kept between renders and built again only when the surface changes, so a
  // rebuild caused by typing does not create a new set.
  const effects = useMemo(() => liveGenerationEffects(surface), [surface]);

  // Undefined means that no answer is there yet. An answer without a row passes this check, so
  // `row` can still be empty further down and has to be tested before its fields are read.
  if (userRow.data === undefined) return <PageBusy />;
  const row = userRow.data;

  const onAvatar = () => {
    logFirebaseEvents(EVENTS.avatar);
    void lightImpact();
    goNamed('Profile', { extra: TransitionInfo.fade(0) });
  };

  // Empties the text box only. The app state's `Input`, from which the model takes its starting
  // prompt, is left alone, so a fresh model starts with that prompt again.
  const onClear = async () => {
    logFirebaseEvents(EVENTS.clear);
    model.imagePromptTextController.clear();
    page.rebuild();
  };

  // Waits for the focus to leave the prompt box before the style is written and the page rebuilt.
  // The haptic click is not waited for, so it cannot delay the choice.
  const onStyle = async (style: StyleInfo) => {
    logFirebaseEvents(EVENTS.style(style.element));
    void selectionClick();
    await unfocus();
    appState.Style = style.code;
    page.rebuild();
  };

  // Runs without a wait and leaves the focus where it is, so choosing a size while typing does not
  // dismiss the keyboard from here.
  const onSize = (size: SizeInfo) => {
    logFirebaseEvents(EVENTS.size(size.element));
    void selectionClick();
    appState.Size = size.code;
    page.rebuild();
  };

  // The strings are read at the moment of the press and copied into the input, so choosing another
  // style or size during the run does not affect the picture or its community record. The promise
  // settles only when the run has ended, which includes the time an error sheet stays open.
  const onGenerate = async () => {
    await runGeneration(effects, {
      variant: 'generator',
      prompt: model.imagePromptTextController.text,
      style: appState.Style,
      size: appState.Size,
      user: row ? { imagesCredits: row.imagesCredits } : undefined,
    });
  };

  // The generate button and the navbar are left out while the keyboard is shown, which frees the
  // space for typing; the note stays. Taps inside the scroll view still reach the tiles and chips
  // with the keyboard up because of `keyboardShouldPersistTaps`. The drawer comes last among its
  // siblings so that it is painted over the content and the navbar.
  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <AvatarAppBar avatarTestID="generator-avatar" onAvatar={onAvatar} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View
            style={[
              styles.promptBox,
              { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate },
            ]}
          >
            <View style={{ width: screenWidth * 0.8 }}>
              <MqTextField
                testID="generator-prompt"
                controller={model.imagePromptTextController}
                focusNode={model.imagePromptFocus}
                onChanged={() => debounce('_model.imagePromptTextController', 400, page.rebuild)}
                placeholder="Ex: A SuperHero Cat ..."
                autoCapitalize="sentences"
                minLines={8}
                maxLines={8}
              />
            </View>
            <View style={styles.promptActions}>
              <MosaiqIconButton
                accessibilityLabel="Clear the prompt"
                borderRadius={20}
                sideLength={40}
                fillColor={theme.accent1}
                showLoadingIndicator
                icon={<MqIcon family="material" name="close" size={20} color={theme.primaryText} />}
                onPressed={onClear}
              />
              <View style={styles.promptTools}>
                {promptTools.historyButton}
                {promptTools.wandButton}
              </View>
            </View>
          </View>

          <MqText variant="titleMedium" override={{ color: theme.primaryText }} style={styles.heading}>
            Image Style
          </MqText>
          <ScrollView
            horizontal
            role="radiogroup"
            aria-label="Image Style"
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {STYLES.map((style) => (
              <StyleTile
                key={style.code}
                style={style}
                selected={appState.Style === style.code}
                onPress={() => void onStyle(style)}
              />
            ))}
          </ScrollView>

          <MqText variant="titleMedium" override={{ color: theme.primaryText }} style={styles.heading}>
            Image Size
          </MqText>
          <ScrollView
            horizontal
            role="radiogroup"
            aria-label="Image Size"
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {SIZES.map((size) => (
              <SizeChip
                key={size.code}
                size={size}
                selected={appState.Size === size.code}
                onPress={() => onSize(size)}
              />
            ))}
          </ScrollView>

          {!keyboardShown && (
            <MqButtonWidget
              text="Generate Image"
              onPressed={onGenerate}
              options={{
                width: Infinity,
                height: 50,
                color: theme.primary,
                textStyle: { ...theme.titleSmall },
                elevation: 0,
                borderRadius: 12,
              }}
            />
          )}
          <MqText variant="labelSmall" style={styles.note}>
            {NOTE}
          </MqText>
        </ScrollView>
        {!keyboardShown && (
          <View style={styles.navbar}>
            {wrapWithModel(model.navbarModel, <NavbarWidget selectedPage={1} />, page.rebuild)}
          </View>
        )}
        {promptTools.drawer}
      </View>
    </PageTapArea>
  );
}

/**
 * The navbar is positioned absolutely and takes no room in the layout, so the 160 points of bottom
 * padding in `content` let the note scroll clear of it. The prompt box has a fixed height of 200,
 * which leaves 182 inside after 8 of padding and 1 of border at top and bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 160, gap: 12 },
  promptBox: {
    height: 200,
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: 1,
    padding: 8,
    justifyContent: 'space-between',
  },
  promptActions: { justifyContent: 'space-between', alignItems: 'center' },
  promptTools: { gap: 8 },
  heading: { marginTop: 8 },
  strip: { gap: 10, paddingVertical: 4 },
  note: { textAlign: 'center', marginTop: 8 },
  navbar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
