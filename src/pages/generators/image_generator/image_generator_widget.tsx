import * as Haptics from 'expo-haptics';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useMqAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { NavbarWidget } from '../../../components/navbar/navbar_widget';
import { MosaiqIconButton, MqIcon, MqButtonWidget } from '../../../mosaiq/mosaiq_widgets';
import { appSettings } from '../../../mosaiq/config';
import { usePageModel, wrapWithModel } from '../../../mosaiq/mosaiq_model';
import { useMosaiqTheme } from '../../../mosaiq/mosaiq_theme';
import { unfocus, useKeyboardShown } from '../../../mosaiq/mosaiq_util';
import { MqText } from '../../../mosaiq/mq_text';
import { MqTextField, PageTapArea } from '../../../mosaiq/mq_text_field';
import { goNamed } from '../../../mosaiq/nav/navigation';
import { TransitionInfo } from '../../../mosaiq/nav/transition_info';
import { SIZES, STYLES, type SizeInfo, type StyleInfo } from '../../../mosaiq/style_codes';
import { FocusNode, TextEditingController } from '../../../mosaiq/text_controller';
import { useNamedDebounce } from '../../../mosaiq/named_debounce';
import { useUserRow } from '../../../backend/supabase/database/reads/users_reads';
import { usePageBuild } from '../../../mosaiq/page_build';
import { useGenerationSurface } from './generation_surface';
import { liveGenerationEffects } from './generation_effects';
import { runGeneration } from './generation_flow';
import { ImageGeneratorModel } from './image_generator_model';
import { STYLE_PICTURES } from './style_pictures';
import { useScreenView } from '../../../mosaiq/screen_view';

const NOTE =
  'NB: AI is very sensitive to NSFW & may return blurry images...If this happens, find the problematic keywords & update your prompt.';

function selection(): void {
  Haptics.selectionAsync().catch(() => {
    // No haptics on this device.
  });
}

function lightImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {
    // No haptics on this device.
  });
}

function StyleTile({
  style,
  selected,
  onPress,
}: {
  style: StyleInfo;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useMosaiqTheme();
  return (
    <Pressable
      testID={`style-tile-${style.code}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.tile,
        {
          backgroundColor: selected ? theme.accent1 : theme.secondaryBackground,
          borderColor: selected ? theme.primary : theme.alternate,
        },
      ]}
    >
      <Image source={STYLE_PICTURES[style.code]} style={styles.tilePicture} contentFit="cover" />
      <MqText variant="bodyMedium" override={{ color: selected ? theme.primary : theme.primaryText }}>
        {style.label}
      </MqText>
    </Pressable>
  );
}

function SizeChip({ size, selected, onPress }: { size: SizeInfo; selected: boolean; onPress: () => void }) {
  const theme = useMosaiqTheme();
  return (
    <Pressable
      testID={`size-chip-${size.code}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? theme.accent1 : theme.secondaryBackground }]}
    >
      <View
        style={[
          styles.glyph,
          {
            width: size.glyph.width,
            height: size.glyph.height,
            backgroundColor: selected ? theme.primary : theme.accent1,
          },
        ]}
      />
      <MqText variant="bodyMedium" override={{ color: selected ? theme.primary : theme.primaryText }}>
        {size.label}
      </MqText>
    </Pressable>
  );
}

export function ImageGeneratorWidget() {
  const theme = useMosaiqTheme();
  const appState = useMqAppState();
  const { width: screenWidth } = useWindowDimensions();
  const model = usePageModel(ImageGeneratorModel);
  const page = usePageBuild();
  const debounce = useNamedDebounce();
  const keyboardShown = useKeyboardShown();
  const surface = useGenerationSurface(model.pageFocusNode, page);
  const userRow = useUserRow(page);

  // Made once per page: the prompt box starts with the prompt of the last generation.
  if (!model.imagePromptTextController)
    model.imagePromptTextController = new TextEditingController(appState.Input);
  model.imagePromptFocus ??= new FocusNode();
  model.searchFieldTextController ??= new TextEditingController();
  model.searchFieldFocus ??= new FocusNode();

  useScreenView('ImageGenerator');

  // A keyboard shown or hidden rebuilds the page. Keyed on the flag alone: the page's build changes
  // at each rebuild, and keying on it would rebuild for ever.
  const { rebuild } = page;
  const firstKeyboardReport = useRef(true);
  useEffect(() => {
    if (firstKeyboardReport.current) {
      firstKeyboardReport.current = false;
      return;
    }
    rebuild();
  }, [keyboardShown, rebuild]);

  const effects = useMemo(() => liveGenerationEffects(surface), [surface]);

  if (userRow.data === undefined) {
    return (
      <View style={[styles.fill, styles.center, { backgroundColor: theme.primaryBackground }]}>
        <ActivityIndicator size="large" color={theme.primary} />
      </View>
    );
  }
  const row = userRow.data;

  const onAvatar = async () => {
    logFirebaseEvent('IMAGE_GENERATOR_Container_ypi5efcc_ON_TA');
    logFirebaseEvent('Container_haptic_feedback');
    lightImpact();
    logFirebaseEvent('Container_navigate_to');
    goNamed('Profile', { extra: TransitionInfo.fade(0) });
  };

  const onClear = async () => {
    logFirebaseEvent('IMAGE_GENERATOR_PAGE_close_ICN_ON_TAP');
    logFirebaseEvent('IconButton_clear_text_fields_pin_codes');
    model.imagePromptTextController?.clear();
    page.rebuild();
  };

  const onStyle = async (style: StyleInfo) => {
    logFirebaseEvent(`IMAGE_GENERATOR_PAGE_${style.element}_ON_TAP`);
    logFirebaseEvent(`${style.element}_haptic_feedback`);
    selection();
    logFirebaseEvent(`${style.element}_custom_action`);
    await unfocus();
    logFirebaseEvent(`${style.element}_update_app_state`);
    appState.Style = style.code;
    page.rebuild();
  };

  const onSize = (size: SizeInfo) => {
    logFirebaseEvent(`IMAGE_GENERATOR_${size.element}_ON_TA`);
    logFirebaseEvent('Container_haptic_feedback');
    selection();
    logFirebaseEvent('Container_update_app_state');
    appState.Size = size.code;
    page.rebuild();
  };

  const onGenerate = async () => {
    const result = await runGeneration(effects, {
      variant: 'generator',
      prompt: model.imagePromptTextController?.text ?? '',
      style: appState.Style,
      size: appState.Size,
      user: row ? { images: row.images, imagesCredits: row.imagesCredits } : undefined,
    });
    if (result.response) model.generationResponse = result.response;
    if (result.imageUrl !== undefined) model.resultImageUrl = result.imageUrl;
  };

  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <View style={styles.appBar}>
          <Pressable testID="generator-avatar" onPress={onAvatar} style={styles.avatar}>
            <Image
              source={{ uri: appState.ProfilePicture || appSettings().defaultAvatarUrl }}
              style={styles.avatar}
              contentFit="cover"
            />
          </Pressable>
        </View>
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
                borderRadius={20}
                sideLength={40}
                fillColor={theme.accent1}
                showLoadingIndicator
                icon={<MqIcon family="material" name="close" size={20} color={theme.primaryText} />}
                onPressed={onClear}
              />
            </View>
          </View>

          <MqText variant="titleMedium" override={{ color: theme.primaryText }} style={styles.heading}>
            Image Style
          </MqText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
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
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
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
      </View>
    </PageTapArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  appBar: {
    height: 56,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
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
  heading: { marginTop: 8 },
  strip: { gap: 10, paddingVertical: 4 },
  tile: { alignItems: 'center', borderWidth: 2, borderRadius: 12, padding: 6, gap: 4 },
  tilePicture: { width: 100, height: 100, borderRadius: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 8,
  },
  glyph: { borderRadius: 3 },
  note: { textAlign: 'center', marginTop: 8 },
  navbar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
