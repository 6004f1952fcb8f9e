/*
 * Fills the screen with three stacked layers: a slowly growing picture, a blur over it, and the
 * pulsing text on top. The order matters, because the web blur affects what is painted beneath it,
 * so the text must come after it to stay sharp. The picture sits in two nested animations, the
 * outer one fading it and the inner one scaling and tilting it, while the text has a looping one
 * of its own.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AnimateOnPageLoad } from '@/mosaiq/page/animate_on_page_load';
import { AnimationInfo } from '@/mosaiq/page/animation_frames';
import { useComponentModel } from '@/mosaiq/page/mosaiq_model';
import { MqText } from '@/mosaiq/controls/mq_text';
import { DECORATIVE_PICTURE } from '@/mosaiq/controls/icon';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { LoadingImgModel } from './loading_img_model';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadingPicture = require('@assets/images/loading.gif');

const BLUR_SIGMA = 7;

/** The animations of the loading sheet, by key. A new set per sheet, so each sheet starts afresh. */
export function loadingImgAnimations(): Record<string, AnimationInfo> {
  return {
    containerOnPageLoadAnimation: new AnimationInfo({
      // The fade starts at 0.3, yet the frame at 0 ms has opacity 0, because the visibility effect
      // hides the content for its first millisecond.
      effectsBuilder: () => [
        { type: 'visibility', duration: 1 },
        { type: 'fade', curve: 'easeInOut', delay: 0, duration: 30000, begin: 0.3, end: 1 },
      ],
    }),
    imageOnPageLoadAnimation: new AnimationInfo({
      // Each tilt starts as the previous one ends, and their values add up, so each end is a
      // change from the tilt so far: 0.02 of a turn (7.2 degrees) one way, 0.04 back past upright,
      // then 0.02 to finish level. The ends must sum to 0 or the picture stays crooked. The scale
      // carries on alone from 8 s to 20 s.
      effectsBuilder: () => [
        { type: 'scale', curve: 'easeInOut', delay: 0, duration: 20000, begin: 0.5, end: 1 },
        { type: 'rotate', curve: 'easeInOut', delay: 2000, duration: 2000, begin: 0, end: 0.02 },
        { type: 'rotate', curve: 'easeInOut', delay: 4000, duration: 2000, begin: 0, end: -0.04 },
        { type: 'rotate', curve: 'easeInOut', delay: 6000, duration: 2000, begin: 0, end: 0.02 },
      ],
    }),
    textOnPageLoadAnimation: new AnimationInfo({
      loop: true,
      reverse: true,
      // Both effects share one duration so that they turn round together; a pass out and back
      // takes 2800 ms.
      effectsBuilder: () => [
        { type: 'fade', curve: 'easeInOut', delay: 0, duration: 1400, begin: 0, end: 1 },
        { type: 'scale', curve: 'easeInOut', delay: 0, duration: 1400, begin: 0.5, end: 1 },
      ],
    }),
  };
}

// The web blurs whatever lies behind the layer; native views have no backdrop filter, so there the
// picture itself is blurred, which is the part of the backdrop that matters.
const backdropBlur: ViewStyle =
  Platform.OS === 'web' ? ({ backdropFilter: `blur(${BLUR_SIGMA}px)` } as ViewStyle) : {};
/**
 * Left unset on the web, where the layer above already blurs the picture and a second blur would
 * add to it.
 */
const pictureBlur = Platform.OS === 'web' ? undefined : BLUR_SIGMA;

/** The full-screen "Generating..." overlay shown while a long request runs. */
export function LoadingImgWidget() {
  useComponentModel(LoadingImgModel);
  // Kept across rebuilds, so a change of screen size does not hand the running animations a new
  // set of infos.
  const animationInfos = useMemo(loadingImgAnimations, []);
  const screen = useScreenSize();

  return (
    <View testID="loading-img-sheet" style={{ width: screen.width, height: screen.height }}>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <AnimateOnPageLoad info={animationInfos.containerOnPageLoadAnimation}>
          <AnimateOnPageLoad info={animationInfos.imageOnPageLoadAnimation}>
            <Image
              {...DECORATIVE_PICTURE}
              testID="loading-img-picture"
              source={loadingPicture}
              style={styles.picture}
              contentFit="contain"
              blurRadius={pictureBlur}
            />
          </AnimateOnPageLoad>
        </AnimateOnPageLoad>
      </View>
      <View testID="loading-img-blur" style={[StyleSheet.absoluteFill, backdropBlur]} />
      <View style={[StyleSheet.absoluteFill, styles.textColumn]} pointerEvents="none">
        {/* Free space split 1.65 : 0.35 puts the text at vertical alignment 0.65. */}
        <View style={{ flex: 1.65 }} />
        <AnimateOnPageLoad info={animationInfos.textOnPageLoadAnimation}>
          <MqText variant="headlineMedium">Generating...</MqText>
        </AnimateOnPageLoad>
        <View style={{ flex: 0.35 }} />
      </View>
    </View>
  );
}

/**
 * The picture's own opacity multiplies with the container's fade: it starts near 0.3 × 0.8 = 0.24
 * and ends at 0.8. The scale likewise takes it from 150 by 175 to the full 300 by 350.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 300, height: 350, opacity: 0.8 },
  textColumn: { alignItems: 'center' },
});
