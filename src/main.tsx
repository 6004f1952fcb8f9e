import '@/mosaiq/util/polyfills';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MqAppState, MqAppStateProvider } from '@/app_state';
import { startAttribution } from '@/backend/attribution/attribution';
import { crashReporter } from '@/backend/firebase/crash_reporter';
import { loadRemainingFontFaces } from '@/mosaiq/theme/font_loader';
import { useAppFonts } from '@/mosaiq/theme/fonts';
import { GestureRoot } from '@/mosaiq/page/gesture_root';
import { AppStateNotifier } from '@/mosaiq/nav/app_state_notifier';
import { LoadingGate } from '@/mosaiq/nav/loading_gate';
import { MosaiqTheme, type ThemeMode } from '@/mosaiq/theme/mosaiq_theme';
import { splitImport } from '@/mosaiq/util/split_import';
import { initFirebase, initializeFirebaseRemoteConfig, initSupabase } from '@/services_loader';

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

function Providers({ children }: { children: ReactNode }) {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <MqAppStateProvider>{children}</MqAppStateProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const RETRY_MS = 1000;

/**
 * The router, its pages and the app-wide hosts come in a chunk of their own, fetched as soon as the
 * root starts and while start-up runs, so that nothing but the start-up itself is evaluated before
 * the splash gate's clock starts. A chunk that does not arrive is asked for again.
 */
async function loadRootView(live: () => boolean): Promise<ComponentType | null> {
  for (;;) {
    try {
      return (await splitImport(() => import('@/root_view'))).RootView;
    } catch (error) {
      console.error('Loading the root view failed:', error);
      if (!live()) return null;
      await new Promise((retry) => setTimeout(retry, RETRY_MS));
    }
  }
}

// On the page's clock (the browser's performance timeline), when the splash gate starts.
function markRootStart(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('root-start');
  }
}

/** The root view: starts the app, then shows the router's pages inside the app-wide providers. */
export default function MyApp() {
  const [ready, setReady] = useState(false);
  const [RootView, setRootView] = useState<ComponentType | null>(null);
  const fonts = useAppFonts();
  useEffect(() => {
    let live = true;
    markRootStart();
    void loadRootView(() => live).then((view) => live && view && setRootView(() => view));
    void main().then(() => live && setReady(true));
    // The splash gate runs from the root's start; start-up and the fonts load meanwhile.
    const timer = setTimeout(() => AppStateNotifier.instance.stopShowingSplashImage(), SPLASH_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  // On a device text is never drawn before its fonts; a font that fails to load falls back to the
  // system's. The web's fonts are settled at once (each arrives with the first text drawn in it).
  const fontsSettled = fonts.loaded || fonts.error !== null;
  const showPages = ready && fontsSettled && RootView !== null;
  useEffect(() => {
    if (showPages) loadRemainingFontFaces();
  }, [showPages]);
  return <Providers>{showPages ? <RootView /> : <LoadingGate />}</Providers>;
}
