import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMqAppState, type MqAppState } from '@/app_state';
import { currentUserDisplayName, currentUserEmail } from '@/auth/auth_util';
import { currentUserUid } from '@/backend/signed_in_user';
import { ensureUserDocument } from '@/auth/session/account_records';
import { getRemoteConfigInt } from '@/backend/firebase/remote_config';
import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { appSettings } from '@/mosaiq/util/config';
import { animateOnPageLoad } from '@/mosaiq/page/mosaiq_animations';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { pushNamed } from '@/mosaiq/nav/navigation';
import { useRouteScreen } from '@/mosaiq/nav/route_context';
import { routeObserver } from '@/mosaiq/nav/route_observer';
import { recordVisitEnsuringRow } from '@/pages/auth/account_flow';
import { loadingAnimations } from '@/pages/onboarding/onboarding_animations';
import { switchThemeMode } from '@/pages/onboarding/theme_mode_switch';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { LoadingModel } from './loading_model';
import { isInstalledBuildOutdated } from './version_check';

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
  appState.opens = appState.opens + 1;
  // The document may not have arrived yet, or may lack the name: a name or address not known now
  // never replaces the one kept, and the row's fills one that is still empty.
  const name = currentUserDisplayName();
  if (name !== '') appState.Username = name;
  const email = currentUserEmail();
  if (email !== '') appState.Email = email;
  logFirebaseEvents(EVENTS.themeMode);
  switchThemeMode(appState.DarkMode ? 'dark' : 'light');
  logFirebaseEvents(EVENTS.recordVisit);
  const uid = currentUserUid();
  try {
    const row = await recordVisitEnsuringRow(uid, appState.Username);
    if (appState.Username === '') appState.Username = row.username;
    if (appState.Email === '') appState.Email = row.email;
  } catch (error) {
    // The visit goes unrecorded this time; the user still reaches the app.
    console.log(`Error recording the visit: ${error}`);
  }
  // A document that an interrupted sign-up or sign-in left missing or incomplete is completed
  // when the store can be reached; the home page does not wait for it.
  ensureUserDocument(uid, appState.Username).catch((error) =>
    console.log(`Error completing the user document: ${error}`),
  );
  if (!isShown()) return;
  goOnToHome();
}

/** Where the loading page leads once its work is done. */
function goOnToHome(): void {
  logFirebaseEvents(EVENTS.navigate);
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
    let shown = true;
    void runLoadingAction(appState, () => shown);
    return () => {
      shown = false;
    };
  }, [appState]);
  // The page stays below the pages it led to: shown again (back from home), it goes straight on
  // rather than waiting on a start that has already run.
  const screen = useRouteScreen();
  useEffect(() => {
    if (!screen) return;
    // Only uncovering counts: the page's own first focus is reported too.
    let covered = false;
    return routeObserver.subscribe(screen.screenKey, {
      didPushNext: () => {
        covered = true;
      },
      didPopNext: () => {
        if (!covered) return;
        covered = false;
        goOnToHome();
      },
    });
  }, [screen]);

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
