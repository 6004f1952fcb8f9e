import * as StoreReview from 'expo-store-review';
import { createRef, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { animateOnPageLoad } from '../../../mosaiq/mosaiq_animations';
import { usePageModel } from '../../../mosaiq/mosaiq_model';
import { useMosaiqTheme } from '../../../mosaiq/mosaiq_theme';
import { MqButtonWidget } from '../../../mosaiq/mosaiq_widgets';
import { MqText } from '../../../mosaiq/mq_text';
import { PageTapArea } from '../../../mosaiq/mq_text_field';
import { BackGuard } from '../../../mosaiq/nav/back_guard';
import { goNamed } from '../../../mosaiq/nav/navigation';
import { TransitionInfo } from '../../../mosaiq/nav/transition_info';
import { ONBOARDING_SLIDES } from '../carousel_slides';
import { splashAnimations } from '../onboarding_animations';
import { ProductChip } from '../product_chip';
import { switchThemeMode } from '../theme_mode_switch';
import { TiltedCarousel } from '../tilted_carousel';
import { SplashPageModel } from './splash_page_model';
import { COLUMN_PADDING, useRowWidth } from '../page_layout';

/** Asks the store for its review prompt when it can show one; a store that cannot is skipped. */
async function maybeRequestReview(): Promise<void> {
  try {
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
  } catch (error) {
    console.log(`The review prompt is unavailable: ${error}`);
  }
}

export function SplashPageWidget() {
  const theme = useMosaiqTheme();
  const buttonWidth = useRowWidth();
  const model = usePageModel(SplashPageModel);
  model.carouselController ??= createRef();
  const animationInfos = useRef(splashAnimations()).current;

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'SplashPage' });
    // The onboarding is drawn for the dark theme, whatever the user chose.
    logFirebaseEvent('SPLASH_SplashPage_ON_INIT_STATE');
    logFirebaseEvent('SplashPage_set_dark_mode_settings');
    switchThemeMode('dark');
  }, []);

  const getStarted = async () => {
    logFirebaseEvent('SPLASH_PAGE_PAGE_GET_STARTED_BTN_ON_TAP');
    await maybeRequestReview();
    logFirebaseEvent('Button_navigate_to');
    goNamed('CreateAccountPage', { extra: TransitionInfo.fade(300) });
  };

  return (
    <BackGuard>
      <PageTapArea
        focusNode={model.pageFocusNode}
        style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
      >
        <SafeAreaView style={styles.fill}>
          <View style={styles.fill}>
            <View style={styles.upperRight} pointerEvents="box-none">
              {animateOnPageLoad(
                <TiltedCarousel
                  testID="splash-carousel"
                  slides={ONBOARDING_SLIDES}
                  heightFactor={0.3}
                  angle={0.19198621771937624}
                  autoPlayInterval={2800}
                  controller={model.carouselController}
                />,
                animationInfos.transformOnPageLoadAnimation,
              )}
            </View>
            <View style={styles.bottomStart} pointerEvents="box-none">
              {animateOnPageLoad(
                <View style={styles.column}>
                  <ProductChip />
                  <MqText
                    variant="displaySmall"
                    override={{ fontFamily: theme.displaySmall.fontFamily, fontSize: 30 }}
                  >
                    {'Bring your dream art\nto life.'}
                  </MqText>
                  <MqText variant="labelMedium">
                    Pixmora brings your wildest art ideas to life in one click.
                  </MqText>
                  <MqButtonWidget
                    text="Get Started"
                    onPressed={getStarted}
                    options={{
                      width: buttonWidth,
                      height: 52,
                      color: theme.primary,
                      textStyle: theme.titleSmall,
                      borderRadius: 12,
                    }}
                  />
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
  upperRight: {
    position: 'absolute',
    top: 48,
    right: 0,
    left: 0,
    alignItems: 'flex-end',
    overflow: 'visible',
  },
  bottomStart: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  column: { width: '100%', paddingHorizontal: COLUMN_PADDING, paddingBottom: 32, gap: 16 },
});
