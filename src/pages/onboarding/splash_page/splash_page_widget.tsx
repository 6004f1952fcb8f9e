/*
 * Shows the first onboarding page and leads on to account creation. Opening it logs the start
 * events and switches the app to the dark theme. Pressing "Get Started" offers the store's review
 * prompt where available and then navigates with a fade, and a failing prompt does not stop that.
 * The model holds the focus node and carousel controller that the shared frame uses.
 */
import * as StoreReview from 'expo-store-review';
import { createRef, useEffect, useRef } from 'react';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { MqText } from '@/mosaiq/controls/mq_text';
import { BackGuard } from '@/mosaiq/nav/back_guard';
import { goNamed } from '@/mosaiq/nav/navigation';
import { TransitionInfo } from '@/mosaiq/nav/transition_info';
import { splashAnimations } from '@/pages/onboarding/onboarding_animations';
import { OnboardingFrame, OnboardingTitle } from '@/pages/onboarding/onboarding_frame';
import { ProductChip } from '@/pages/onboarding/product_chip';
import { switchThemeMode } from '@/pages/onboarding/theme_mode_switch';
import { useRowButtonOptions } from '@/pages/onboarding/page_layout';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { SplashPageModel } from './splash_page_model';

// Get Started logs its tap, asks for a review, then logs the navigation.
const EVENTS = {
  init: ['SPLASH_SplashPage_ON_INIT_STATE', 'SplashPage_set_dark_mode_settings'],
  getStarted: ['SPLASH_PAGE_PAGE_GET_STARTED_BTN_ON_TAP'],
  getStartedNavigate: ['Button_navigate_to'],
} as const;

/** Asks the store for its review prompt when it can show one; a store that cannot is skipped. */
async function maybeRequestReview(): Promise<void> {
  // Both calls sit inside the try, so a rejection from the check or from the prompt ends here and
  // the caller's await completes normally.
  try {
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
  } catch (error) {
    console.log(`The review prompt is unavailable: ${error}`);
  }
}

export function SplashPageWidget() {
  const buttonOptions = useRowButtonOptions();
  const model = usePageModel(SplashPageModel);
  // The assignment happens once per model, so re-rendering does not replace the controller the
  // carousel is using.
  model.carouselController ??= createRef();
  // Keeps the animations of the first render; the sets built by later renders are dropped.
  const animationInfos = useRef(splashAnimations()).current;

  useScreenView('SplashPage');
  // The empty dependency list makes this run on mounting and not on re-renders, so a later theme
  // change is not overridden while the page stays open.
  useEffect(() => {
    // The onboarding is drawn for the dark theme, whatever the user chose.
    logFirebaseEvents(EVENTS.init);
    switchThemeMode('dark');
  }, []);

  // The order matters: the tap is logged before the prompt, and the navigation event once the
  // prompt step is over. Without the await, the page could change while the request is still being
  // made.
  const getStarted = async () => {
    logFirebaseEvents(EVENTS.getStarted);
    await maybeRequestReview();
    logFirebaseEvents(EVENTS.getStartedNavigate);
    // The 300 becomes the duration of the transition that the route receives in extra.
    goNamed('CreateAccountPage', { extra: TransitionInfo.fade(300) });
  };

  return (
    <BackGuard>
      <OnboardingFrame
        pageFocusNode={model.pageFocusNode}
        carouselTestID="splash-carousel"
        carouselController={model.carouselController}
        animationInfos={animationInfos}
      >
        <ProductChip />
        <OnboardingTitle>{'Bring your dream art\nto life.'}</OnboardingTitle>
        <MqText variant="labelMedium">Pixmora brings your wildest art ideas to life in one click.</MqText>
        <MqButtonWidget text="Get Started" onPressed={getStarted} options={buttonOptions} />
      </OnboardingFrame>
    </BackGuard>
  );
}
