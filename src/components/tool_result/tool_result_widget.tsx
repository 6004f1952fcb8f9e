/*
 * Shows the picture named by the app state, with buttons to go home, download it or share it, and
 * opens it full screen on a tap. ImageUrl picks the source and Size the box it is drawn in. The
 * chosen source also serves as the Hero tag, both here and in the expanded view, which ties the
 * two pictures together. Each handler logs its events before it acts.
 */
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMqAppState } from '@/app_state';
import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { appSettings } from '@/mosaiq/util/config';
import { AnimateOnPageLoad } from '@/mosaiq/page/animate_on_page_load';
import { AnimationInfo, sharedFadeInEffects } from '@/mosaiq/page/animation_frames';
import { useComponentModel, useRebuild } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqIcon } from '@/mosaiq/controls/icon';
import { pushNamed } from '@/mosaiq/nav/navigation';
import { useSheet } from '@/mosaiq/sheets/sheet_state';
import { pushExpandedImageView } from '@/components/expanded_image_view/push_expanded_image_view';
import { lightImpact } from '@/mosaiq/util/haptics';
import { generatedPictureAlt, NetworkImageTile } from '@/components/image_placeholder/network_image_tile';
import { Hero } from '@/mosaiq/hero/hero';
import { shareText } from '@/components/share/share_text';
import { resultBoxFor } from '@/mosaiq/values/style_codes';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { downloadWithNotice } from './download_with_notice';
import { ToolResultModel } from './tool_result_model';

// The download's own steps are logged by downloadWithNotice.
const EVENTS = {
  home: ['TOOL_RESULT_COMP_home_ICN_ON_TAP', 'IconButton_navigate_to'],
  download: ['TOOL_RESULT_download_outlined_ICN_ON_TAP', 'IconButton_haptic_feedback'],
  share: ['TOOL_RESULT_share_outlined_ICN_ON_TAP', 'IconButton_share'],
  picture: ['TOOL_RESULT_COMP_Image_fcg940nt_ON_TAP', 'Image_expand_image'],
} as const;

/**
 * A function and not a constant, so each mounted sheet gets an AnimationInfo of its own.
 */
export const toolResultAnimations = (): Record<string, AnimationInfo> => ({
  containerOnPageLoadAnimation: new AnimationInfo({ effectsBuilder: sharedFadeInEffects }),
});

/** The half-screen sheet with a photo tool's result: home, download, share, and the picture. */
export function ToolResultWidget() {
  useComponentModel(ToolResultModel);
  const rebuild = useRebuild();
  const sheet = useSheet();
  const appState = useMqAppState();
  const theme = useMosaiqTheme();
  const screen = useScreenSize();
  // The empty dependency list keeps the same AnimationInfo through later renders, such as the
  // rebuild after a download.
  const animationInfos = useMemo(toolResultAnimations, []);

  // With an empty ImageUrl the configured fallback picture is drawn, so the tile and the expanded
  // view have an address to load.
  const shown = appState.ImageUrl === '' ? appSettings().fallbackImageUrl : appState.ImageUrl;
  // The code decides the shape: '768X1344' gives a box 192 wide and 336 high, '1024X1024' a square
  // of 300.
  const box = resultBoxFor(appState.Size);
  // A photo tool's result has no prompt of its own.
  const alt = generatedPictureAlt(null);

  const onHome = () => {
    logFirebaseEvents(EVENTS.home);
    // Sheets are drawn above every page, so one left open would cover the home page.
    sheet.close();
    pushNamed('HomePage');
  };

  const onDownload = async () => {
    logFirebaseEvents(EVENTS.download);
    // The steps run one after another: the haptic settles first, then downloadWithNotice asks for
    // permission, saves and shows its snack bar, and only then does the sheet rebuild.
    await lightImpact();
    await downloadWithNotice(appState.ImageUrl);
    rebuild();
  };

  const onShare = async () => {
    logFirebaseEvents(EVENTS.share);
    // What is shared is the picture's address as text, not the image data. Where no share sheet
    // can be opened, shareText copies that address to the clipboard.
    await shareText(appState.ImageUrl);
  };

  // One full-screen view at a time, however fast the picture is tapped.
  const expanding = useRef(false);
  // The guard is a ref because it changes at once. A state value would stay false in this closure
  // until the next render, and a quick second tap would get through.
  const onPicture = async () => {
    if (expanding.current) return;
    expanding.current = true;
    logFirebaseEvents(EVENTS.picture);
    // The tag has to equal the Hero's tag in the JSX below, so both use the same shown value. The
    // expanded picture is a new tile that fills its space and fits the whole image inside it.
    await pushExpandedImageView({
      tag: shown,
      image: <NetworkImageTile url={shown} alt={alt} contentFit="contain" style={styles.fill} />,
    }).finally(() => {
      // Reset in finally, so a push that fails also frees the guard; otherwise the picture would
      // ignore further taps while this sheet stays mounted.
      expanding.current = false;
    });
  };

  // A plain helper that returns an element, called inline so that it can use the theme from this
  // render. The radius is half the side length, 22 of 44, which makes each button round.
  const iconButton = (testID: string, name: string, label: string, onPressed: () => unknown) => (
    <MosaiqIconButton
      testID={testID}
      accessibilityLabel={label}
      sideLength={44}
      borderRadius={22}
      icon={<MqIcon family="materialSymbols" name={name} size={26} color={theme.primaryText} />}
      onPressed={onPressed}
    />
  );

  // The sheet takes half the screen's height: 400 on a screen 800 high. The button row keeps its
  // natural height, and the picture is centred in what remains.
  return (
    <View
      testID="tool-result-sheet"
      style={[
        styles.box,
        { width: screen.width, height: screen.height / 2, backgroundColor: theme.secondaryBackground },
      ]}
    >
      <View style={styles.row}>
        {iconButton('tool-result-home', 'home', 'Home', onHome)}
        <View style={styles.end}>
          {iconButton('tool-result-download', 'download_outlined', 'Download', onDownload)}
          {iconButton('tool-result-share', 'share_outlined', 'Share', onShare)}
        </View>
      </View>
      <View style={styles.centre}>
        <AnimateOnPageLoad info={animationInfos.containerOnPageLoadAnimation}>
          <Pressable
            testID="tool-result-picture"
            accessibilityRole="imagebutton"
            aria-label={alt}
            onPress={() => void onPicture()}
          >
            <Hero tag={shown} uri={shown}>
              <NetworkImageTile testID="tool-result-image" url={shown} alt={alt} style={box} />
            </Hero>
          </Pressable>
        </AnimateOnPageLoad>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the content to the rounded top corners. The picture's tile has no
 * fixed size here, because its box comes from the size code; fill is for the expanded view, where
 * the picture takes all the space it is given.
 */
const styles = StyleSheet.create({
  box: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', paddingHorizontal: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 8 },
  end: { flexDirection: 'row', gap: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
