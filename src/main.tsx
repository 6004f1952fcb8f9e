import './mosaiq/polyfills';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MqAppState, MqAppStateProvider } from './app_state';
import { authenticatedUserStream, jwtTokenStream } from './auth/firebase_auth/auth_streams';
import { pixmoraFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { startAttribution } from './backend/attribution/attribution';
import { crashReporter } from './backend/firebase/crash_reporter';
import { DynamicLinksHandler } from './backend/firebase_dynamic_links/dynamic_links_handler';
import { FadePageHost } from './components/expanded_image_view/fade_page';
import { HeroFlightLayer } from './mosaiq/hero/hero_layer';
import { initFirebase } from './backend/firebase/firebase_config';
import { initializeFirebaseRemoteConfig } from './backend/firebase/remote_config';
import { initSupabase } from './backend/supabase/supabase';
import { useAppFonts } from './mosaiq/fonts';
import {
  MqLocalizationsContext,
  mqLocalizationsDelegate,
  supportedLocales,
} from './mosaiq/internationalization';
import { AppStateNotifier } from './mosaiq/nav/app_state_notifier';
import { LoadingGate } from './mosaiq/nav/loading_gate';
import { RouterStack } from './mosaiq/nav/route_screen';
import { MosaiqTheme, ThemeModeProvider, type ThemeMode } from './mosaiq/mosaiq_theme';
import { ThemeCrossFade } from './mosaiq/theme_cross_fade';
import { MyAppContext, registerRootHandle, type MyAppHandle } from './mosaiq/my_app';
import { SheetAndSnackBarHost } from './mosaiq/sheets';

export type { ThemeMode };

/** One step of the start-up sequence. */
export interface StartupStep {
  name: string;
  run: () => unknown;
  /** False for a step that is started and left to run on while the sequence goes on. */
  awaited?: boolean;
}

const SPLASH_MS = 2500;
const isWeb = Platform.OS === 'web';

function reportStepFailure(name: string, error: unknown): void {
  console.error(`Start-up step "${name}" failed:`, error);
}

/**
 * Runs the steps in order, each after the one before has completed. A failed step is reported and
 * the sequence goes on, so that the app still opens (with whatever that step would have set up).
 */
export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    if (step.awaited === false) {
      try {
        Promise.resolve(step.run()).catch((error) => reportStepFailure(step.name, error));
      } catch (error) {
        reportStepFailure(step.name, error);
      }
      continue;
    }
    try {
      await step.run();
    } catch (error) {
      reportStepFailure(step.name, error);
    }
  }
}

/** Allows portrait-up only; completes when the platform has taken the request. */
export async function lockOrientation(): Promise<void> {
  if (isWeb) return;
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

async function hideSystemBars(): Promise<void> {
  if (isWeb) return;
  setStatusBarHidden(true, 'none');
  if (Platform.OS !== 'android') return;
  // Android only, so loaded only there.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const NavigationBar = require('expo-navigation-bar') as typeof import('expo-navigation-bar');
  await NavigationBar.setVisibilityAsync('hidden');
}

async function allowPortraitBothWays(): Promise<void> {
  if (isWeb) return;
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

let crashRoutingInstalled = false;

interface ErrorUtilsLike {
  getGlobalHandler(): ((error: unknown, isFatal?: boolean) => void) | undefined;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** From here on, every uncaught error of the interface reaches the crash reporter as fatal. */
export function routeUncaughtErrorsToCrashReporter(): void {
  if (crashRoutingInstalled) return;
  crashRoutingInstalled = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      crashReporter().recordError(error, true);
      previous?.(error, isFatal);
    });
  } else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event: ErrorEvent) => {
      crashReporter().recordError(event.error ?? event.message, true);
    });
  }
}

/** The start-up sequence, in its order. */
export function startupSteps(): StartupStep[] {
  return [
    // Never awaited: attribution runs on beside the rest of start-up.
    { name: 'attribution', run: startAttribution, awaited: false },
    { name: 'initFirebase', run: initFirebase },
    { name: 'lockOrientation', run: lockOrientation },
    { name: 'initSupabase', run: initSupabase },
    { name: 'themeStore', run: () => MosaiqTheme.initialize() },
    { name: 'initializePersistedState', run: () => new MqAppState().initializePersistedState() },
    { name: 'crashReporting', run: routeUncaughtErrorsToCrashReporter },
    // Goes on with the defaults when the service cannot answer within a short budget.
    { name: 'remoteConfig', run: () => initializeFirebaseRemoteConfig() },
  ];
}

let started: Promise<void> | undefined;

/** Brings the app up; the root view shows once this completes. Runs once per process. */
export function main(): Promise<void> {
  started ??= runStartup(startupSteps());
  return started;
}

// ---- Root view -----------------------------------------------------------------------------

// Page reads keep nothing between visits: each build of a page reads again (see the pages).
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });

function useRootState(): MyAppHandle {
  const [themeMode, setThemeModeState] = useState<ThemeMode>(() => MosaiqTheme.themeMode);

  useEffect(() => {
    // Keeps the signed-in user's document loaded for as long as the app runs.
    const userRecord = authenticatedUserStream.listen(() => {});
    void hideSystemBars().catch((error) => console.error('Hiding the system bars failed:', error));
    void allowPortraitBothWays().catch((error) => console.error('Setting the orientations failed:', error));
    const notifier = AppStateNotifier.instance;
    const userReports = pixmoraFirebaseUserStream().listen((user) => notifier.update(user));
    // Nothing reads the tokens; listening keeps the token refresh running.
    const tokens = jwtTokenStream.listen(() => {});
    return () => {
      tokens.cancel();
      userReports.cancel();
      userRecord.cancel();
    };
  }, []);

  const handle = useMemo<MyAppHandle>(
    () => ({
      themeMode,
      setThemeMode: (mode) => {
        setThemeModeState(mode);
        MosaiqTheme.saveThemeMode(mode);
      },
    }),
    [themeMode],
  );
  registerRootHandle(handle);
  return handle;
}

// One handler around whatever the router shows, so each opened link is pushed once.
const withLinksHandler = (page: ReactNode) => <DynamicLinksHandler>{page}</DynamicLinksHandler>;

function RootView() {
  const handle = useRootState();
  return (
    <MyAppContext.Provider value={handle}>
      <ThemeModeProvider mode={handle.themeMode}>
        <MqLocalizationsContext.Provider value={mqLocalizationsDelegate.load(supportedLocales[0])}>
          <QueryClientProvider client={queryClient}>
            <SheetAndSnackBarHost>
              <RouterStack wrapPage={withLinksHandler} />
              <FadePageHost />
              <HeroFlightLayer />
            </SheetAndSnackBarHost>
            <ThemeCrossFade />
          </QueryClientProvider>
        </MqLocalizationsContext.Provider>
      </ThemeModeProvider>
    </MyAppContext.Provider>
  );
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <MqAppStateProvider>{children}</MqAppStateProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The root view: starts the app, then shows the router's pages inside the app-wide providers. */
export default function MyApp() {
  const [ready, setReady] = useState(false);
  const fonts = useAppFonts();
  useEffect(() => {
    let live = true;
    void main().then(() => live && setReady(true));
    // The splash gate runs from the root's start; start-up and the fonts load meanwhile.
    const timer = setTimeout(() => AppStateNotifier.instance.stopShowingSplashImage(), SPLASH_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  // Text is never drawn before its fonts; a font that fails to load falls back to the system's.
  const fontsSettled = fonts.loaded || fonts.error !== null;
  return <Providers>{ready && fontsSettled ? <RootView /> : <LoadingGate />}</Providers>;
}
