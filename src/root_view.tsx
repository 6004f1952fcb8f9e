import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { authenticatedUserStream, jwtTokenStream } from '@/auth/firebase_auth/auth_streams';
import { pixmoraFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import { DynamicLinksHandler } from '@/backend/firebase_dynamic_links/dynamic_links_handler';
import { FadePageHost } from '@/components/expanded_image_view/fade_page';
import { HeroFlightLayer } from '@/mosaiq/hero/hero_layer';
import {
  MqLocalizationsContext,
  mqLocalizationsDelegate,
  supportedLocales,
} from '@/mosaiq/util/internationalization';
import { AppStateNotifier } from '@/mosaiq/nav/app_state_notifier';
import { lazyPage } from '@/mosaiq/nav/lazy_page';
import { MqParameters } from '@/mosaiq/nav/parameters';
import { RouteScreen, RouterStack, UnknownLocationScreen } from '@/mosaiq/nav/route_screen';
// Straight after the router, where the page table was always evaluated: the lazy pages' code is
// fetched in the order they were made.
import { provideRoutePages } from '@/route_pages';
import { provideShellServices } from '@/shell_services';
import { provideToShell } from '@/mosaiq/shell_provisions';
import { MosaiqTheme, ThemeModeProvider, type ThemeMode } from '@/mosaiq/theme/mosaiq_theme';
import { ThemeCrossFade } from '@/mosaiq/theme/theme_cross_fade';
import { MyAppContext, registerRootHandle, type MyAppHandle } from '@/mosaiq/page/my_app';
import { SheetAndSnackBarHost } from '@/mosaiq/sheets/sheets';
import { PageColumn } from '@/mosaiq/page/page_column';
import { installKeyPress } from '@/mosaiq/controls/key_press';

const isWeb = Platform.OS === 'web';

// The browser tests' screen is no page of the app: it loads when it is opened, and only builds made
// for the browser tests hold it (see metro.config.js).
const harness = lazyPage(
  () => import('@e2e/harness/components_harness'),
  (m) => <m.default />,
);
const harnessParams = new MqParameters({
  location: '/e2e-components',
  pathParameters: {},
  queryParameters: {},
});
// Before any route renders: the shell uses the services and the pages only through these.
provideShellServices();
provideRoutePages();
provideToShell({
  routeScreens: {
    Route: RouteScreen,
    NotFound: UnknownLocationScreen,
    ComponentsHarness: () => harness(harnessParams),
  },
});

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

// Page reads keep nothing between visits: each build of a page reads again (see the pages).
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });

function useRootState(): MyAppHandle {
  const [themeMode, setThemeModeState] = useState<ThemeMode>(() => MosaiqTheme.themeMode);

  useEffect(() => {
    // Keeps the signed-in user's document loaded for as long as the app runs.
    const userRecord = authenticatedUserStream.listen(() => {});
    void hideSystemBars().catch((error) => console.error('Hiding the system bars failed:', error));
    void allowPortraitBothWays().catch((error) => console.error('Setting the orientations failed:', error));
    installKeyPress();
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

/** The router's pages inside the app-wide providers, once start-up has completed. */
export function RootView() {
  const handle = useRootState();
  return (
    <MyAppContext.Provider value={handle}>
      <ThemeModeProvider mode={handle.themeMode}>
        <MqLocalizationsContext.Provider value={mqLocalizationsDelegate.load(supportedLocales[0])}>
          <QueryClientProvider client={queryClient}>
            <PageColumn>
              <SheetAndSnackBarHost>
                <RouterStack wrapPage={withLinksHandler} />
                <FadePageHost />
                <HeroFlightLayer />
              </SheetAndSnackBarHost>
            </PageColumn>
            <ThemeCrossFade />
          </QueryClientProvider>
        </MqLocalizationsContext.Provider>
      </ThemeModeProvider>
    </MyAppContext.Provider>
  );
}
