/*
 * Tells the user that an update is available and offers two ways on, drawn inside the frame shared
 * with the splash page. The update button opens the store listing and leaves this page in place,
 * while the text below it pushes the home page, so updating is optional. The page model keeps the
 * focus node and the carousel controller that are handed to the frame. Both handlers log their
 * events before they act.
 */
import { createRef, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { appSettings } from '@/mosaiq/util/config';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { launchURL } from '@/mosaiq/util/launch_url';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { MqText } from '@/mosaiq/controls/mq_text';
import { pushNamed } from '@/mosaiq/nav/navigation';
import { splashAnimations } from '@/pages/onboarding/onboarding_animations';
import { OnboardingFrame, OnboardingTitle } from '@/pages/onboarding/onboarding_frame';
import { ProductChip } from '@/pages/onboarding/product_chip';
import { useRowButtonOptions } from '@/pages/onboarding/page_layout';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { NewVersionModel } from './new_version_model';

/**
 * Each list holds the tap event first and then the action it leads to. The spellings are part of
 * the recorded names, and the tests compare them literally.
 */
const EVENTS = {
  updateNow: ['NEW_VERSION_PAGE_UPADATE_NOW_BTN_ON_TAP', 'Button_launch_u_r_l'],
  later: ['NEW_VERSION_PAGE_Text_e16n6wed_ON_TAP', 'Text_navigate_to'],
} as const;

export function NewVersionWidget() {
  const buttonOptions = useRowButtonOptions();
  const model = usePageModel(NewVersionModel);
  // Created on the first render and kept on the model, so later renders hand the carousel the same
  // controller.
  model.carouselController ??= createRef();
  // splashAnimations runs on each render, but useRef keeps the first result, so the frame gets the
  // same animation objects throughout.
  const animationInfos = useRef(splashAnimations()).current;

  useScreenView('NewVersion');

  // The address is read from the settings at the tap, not when the page is drawn.
  const updateNow = async () => {
    logFirebaseEvents(EVENTS.updateNow);
    await launchURL(appSettings().storeListingUrl);
  };

  const later = () => {
    logFirebaseEvents(EVENTS.later);
    pushNamed('HomePage');
  };

  return (
    <OnboardingFrame
      pageFocusNode={model.pageFocusNode}
      carouselTestID="new-version-carousel"
      carouselController={model.carouselController}
      animationInfos={animationInfos}
      centred
    >
      <ProductChip style={styles.centredChip} />
      <OnboardingTitle>New Version</OnboardingTitle>
      <MqText variant="labelMedium" style={styles.centred}>
        A new update is available. Please click below to update your app now.
      </MqText>
      <MqButtonWidget text="Upadate Now" onPressed={updateNow} options={buttonOptions} />
      <Pressable accessibilityRole="button" onPress={later}>
        <MqText variant="labelMedium" style={styles.centred}>
          nop, will do it later ...
        </MqText>
      </Pressable>
    </OnboardingFrame>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  centredChip: { alignSelf: 'center' },
});
