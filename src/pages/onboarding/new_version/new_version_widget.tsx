import { createRef, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { appSettings } from '../../../mosaiq/config';
import { animateOnPageLoad } from '../../../mosaiq/mosaiq_animations';
import { usePageModel } from '../../../mosaiq/mosaiq_model';
import { useMosaiqTheme } from '../../../mosaiq/mosaiq_theme';
import { launchURL } from '../../../mosaiq/mosaiq_util';
import { MqButtonWidget } from '../../../mosaiq/mosaiq_widgets';
import { MqText } from '../../../mosaiq/mq_text';
import { PageTapArea } from '../../../mosaiq/mq_text_field';
import { pushNamed } from '../../../mosaiq/nav/navigation';
import { ONBOARDING_SLIDES } from '../carousel_slides';
import { splashAnimations } from '../onboarding_animations';
import { ProductChip } from '../product_chip';
import { TiltedCarousel } from '../tilted_carousel';
import { NewVersionModel } from './new_version_model';
import { COLUMN_PADDING, useRowWidth } from '../page_layout';

export function NewVersionWidget() {
  const theme = useMosaiqTheme();
  const buttonWidth = useRowWidth();
  const model = usePageModel(NewVersionModel);
  model.carouselController ??= createRef();
  const animationInfos = useRef(splashAnimations()).current;

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'NewVersion' });
  }, []);

  const updateNow = async () => {
    logFirebaseEvent('NEW_VERSION_PAGE_UPADATE_NOW_BTN_ON_TAP');
    logFirebaseEvent('Button_launch_u_r_l');
    await launchURL(appSettings().storeListingUrl);
  };

  const later = () => {
    logFirebaseEvent('NEW_VERSION_PAGE_Text_e16n6wed_ON_TAP');
    logFirebaseEvent('Text_navigate_to');
    pushNamed('HomePage');
  };

  return (
    <PageTapArea
      focusNode={model.pageFocusNode}
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
    >
      <SafeAreaView style={styles.fill}>
        <View style={styles.fill}>
          <View style={styles.upperRight} pointerEvents="box-none">
            {animateOnPageLoad(
              <TiltedCarousel
                testID="new-version-carousel"
                slides={ONBOARDING_SLIDES}
                heightFactor={0.3}
                angle={0.19198621771937624}
                autoPlayInterval={2800}
                controller={model.carouselController}
              />,
              animationInfos.transformOnPageLoadAnimation,
            )}
          </View>
          <View style={styles.bottomCentre} pointerEvents="box-none">
            {animateOnPageLoad(
              <View style={styles.column}>
                <ProductChip style={styles.centredChip} />
                <MqText
                  variant="displaySmall"
                  override={{ fontFamily: theme.displaySmall.fontFamily, fontSize: 30 }}
                >
                  New Version
                </MqText>
                <MqText variant="labelMedium" style={styles.centred}>
                  A new update is available. Please click below to update your app now.
                </MqText>
                <MqButtonWidget
                  text="Upadate Now"
                  onPressed={updateNow}
                  options={{
                    width: buttonWidth,
                    height: 52,
                    color: theme.primary,
                    textStyle: theme.titleSmall,
                    borderRadius: 12,
                  }}
                />
                <Pressable accessibilityRole="button" onPress={later}>
                  <MqText variant="labelMedium" style={styles.centred}>
                    nop, will do it later ...
                  </MqText>
                </Pressable>
              </View>,
              animationInfos.columnOnPageLoadAnimation,
            )}
          </View>
        </View>
      </SafeAreaView>
    </PageTapArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  upperRight: { position: 'absolute', top: 48, right: 0, left: 0, alignItems: 'flex-end' },
  bottomCentre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  column: {
    width: '100%',
    paddingHorizontal: COLUMN_PADDING,
    paddingBottom: 32,
    gap: 16,
    alignItems: 'center',
  },
  centred: { textAlign: 'center' },
  centredChip: { alignSelf: 'center' },
});
