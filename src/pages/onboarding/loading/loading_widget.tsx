/*
 * Shows a pulsing loading text while a start-up action runs behind it. After mount the effect
 * calls the action, which updates the shared app state, applies the stored theme, waits for the
 * visit to be recorded and then pushes either the new-version page or the home page. Effect and
 * action share a shown flag, so a page that has gone away no longer navigates.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMqAppState, type MqAppState } from '../../../app_state';
import { currentUserDisplayName, currentUserEmail, currentUserUid } from '../../../auth/auth_util';
import { getRemoteConfigInt } from '../../../backend/firebase/remote_config';
import { logFirebaseEvents } from '../../../backend/firebase_analytics/analytics';
import { appSettings } from '../../../mosaiq/config';
import { animateOnPageLoad } from '../../../mosaiq/mosaiq_animations';
import { usePageModel } from '../../../mosaiq/mosaiq_model';
import { useMosaiqTheme } from '../../../mosaiq/mosaiq_theme';
import { MqText } from '../../../mosaiq/mq_text';
import { PageTapArea } from '../../../mosaiq/mq_text_field';
import { pushNamed } from '../../../mosaiq/nav/navigation';
import { recordVisitEnsuringRow } from '../../auth/account_flow';
import { loadingAnimations } from '../onboarding_animations';
import { switchThemeMode } from '../theme_mode_switch';
import { LoadingModel } from './loading_model';
import { isInstalledBuildOutdated } from './version_check';
import { useScreenView } from '../../../mosaiq/screen_view';

// Each step logs before it runs; the navigation is logged only while the page is still shown.
const EVENTS = {
  init: ['LOADING_PAGE_Loading_ON_INIT_STATE', 'Loading_update_app_state'],
  themeMode: ['Loading_set_dark_mode_settings'],
  recordVisit: ['Loading_backend_call'],
  navigate: ['Loading_navigate_to'],
} as const;

/** What the loading page does once per start, after its first frame. */
export async function runLoadingAction(appState: MqAppState, isShown: () => boolean): Promise<void> {
  logFirebaseEvents(EVENTS.init);
  // Set before the first await, so the count, name and address are in app state even if recording
  // the visit fails.
  appState.opens = appState.opens + 1;
  appState.Username = currentUserDisplayName();
  appState.Email = currentUserEmail();
  logFirebaseEvents(EVENTS.themeMode);
  switchThemeMode(appState.DarkMode ? 'dark' : 'light');
  logFirebaseEvents(EVENTS.recordVisit);
  try {
    await recordVisitEnsuringRow(currentUserUid());
  } catch (error) {
    // The visit goes unrecorded this time; the user still reaches the app.
    console.log(`Error recording the visit: ${error}`);
  }
  // The wait may outlast the page; without this check a page already left would still push a
  // route.
  if (!isShown()) return;
  logFirebaseEvents(EVENTS.navigate);
  // With a remote value of 32 and installed build 31 the new-version page opens; 31 against 31, or
  // a missing value read as 0, leads to the home page.
  if (isInstalledBuildOutdated(getRemoteConfigInt('AndroidVersion'), appSettings().androidBuildNumber)) {
    pushNamed('NewVersion');
  } else {
    pushNamed('HomePage');
  }
}

export function LoadingWidget() {
  const theme = useMosaiqTheme();
  const appState = useMqAppState();
  const model = usePageModel(LoadingModel);
  const animationInfos = useRef(loadingAnimations()).current;

  useScreenView('Loading');
  useEffect(() => {
    // Each effect run has its own flag. Cleanup clears it on unmount or when appState changes, and
    // a run still waiting then ends without navigating.
    let shown = true;
    void runLoadingAction(appState, () => shown);
    return () => {
      shown = false;
    };
  }, [appState]);

  return (
    <PageTapArea
      focusNode={model.pageFocusNode}
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
    >
      <View style={styles.centre}>
        {animateOnPageLoad(
          <MqText variant="headlineSmall">Loading ...</MqText>,
          animationInfos.textOnPageLoadAnimation,
        )}
      </View>
    </PageTapArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
