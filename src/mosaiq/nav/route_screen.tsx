import {
  Stack,
  useGlobalSearchParams,
  useIsFocused,
  useLocalSearchParams,
  useNavigation,
  usePathname,
  useRoute,
} from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { HeroScope, PAGE_FLIGHT_MS } from '@/mosaiq/hero/hero';
import { leaveScope } from '@/mosaiq/hero/hero_registry';
import { closeSheetsOfPage, setShownPageSource } from '@/mosaiq/sheets/sheets';
import { provision } from '@/mosaiq/shell_provisions';
import { AppStateNotifier, redirectFor, wouldRedirect } from './app_state_notifier';
import { prefetchLazyPagesWhenIdle } from './lazy_page';
import { LoadingGate } from './loading_gate';
import { announcePage } from './page_announcement';
import { extraForScreen, forgetScreen, goLocation } from './navigation';
import { MqParameters, transitionInfo, type RouterVisitState } from './parameters';
import { RouteContext, useNotifierVersion, type RouteScreenContext } from './route_context';
import { routeObserver } from './route_observer';
import {
  documentTitleOf,
  isVisitParam,
  locationText,
  routeByName,
  routeForLocation,
  type PageName,
  type RouteName,
  type SearchParams,
} from './routes';
import { LEAVE_FADE_MS } from './transition_info';

function firstValues(search: SearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(search)) {
    if (!isVisitParam(key) || value === undefined) continue;
    out[key] = Array.isArray(value) ? value[0] : value;
  }
  return out;
}

// Only a pop fades the page out; going elsewhere replaces the stack at once.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);
const useNativeDriver = Platform.OS !== 'web';

/** The page a route shows, marked with its route name (browser tests find pages by it). */
function ShownPage({ name, params }: { name: PageName; params: MqParameters }) {
  // Once a page is on screen, the other pages' code comes in the background; not for the loading
  // page, which pushes the home page at once: the chunks would only compete with it.
  useEffect(() => {
    if (name !== 'Loading') prefetchLazyPagesWhenIdle();
  }, [name]);
  // Each time the page comes on top (opened, or uncovered by a back), it is named and focused.
  const frame = useRef<View>(null);
  const focused = useIsFocused();
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!focused || !frame.current) return;
    const stop = announcePage(frame.current, documentTitleOf(name), !shownBefore.current);
    shownBefore.current = true;
    return stop;
  }, [focused, name]);
  return (
    <View ref={frame} style={styles.fill} testID={`page-${name}`}>
      {provision('routePages')[name](params)}
    </View>
  );
}

/** "/" and unknown locations show the loading page to a signed-in user and the splash page otherwise. */
const loadingOrSplash = (): PageName => (AppStateNotifier.instance.loggedIn ? 'Loading' : 'SplashPage');

// The page in focus: a sheet belongs to the page it is opened on.
let focusedScreenKey: string | null = null;
setShownPageSource(() => focusedScreenKey);

/** The screen of the route with this name (each route file shows one, see route_file.tsx). */
export function RouteScreen({ name }: { name: RouteName }) {
  const row = routeByName(name);
  const notifier = AppStateNotifier.instance;
  useNotifierVersion();
  const navigation = useNavigation();
  const { key: screenKey } = useRoute();
  const search = useLocalSearchParams() as SearchParams;
  const location = locationText(row.path, search);
  const extra = extraForScreen(screenKey, row.path);
  const params = useMemo(() => {
    const state: RouterVisitState = {
      location,
      pathParameters: {},
      queryParameters: firstValues(search),
      extra,
    };
    return new MqParameters(state);
    // `search` is a new object each render; `location` carries its contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location, extra]);
  const transition = transitionInfo(params.state);

  const [guarded, setGuarded] = useState(false);
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !guarded });
  }, [navigation, guarded]);

  // Fade in over the navigation's duration; a page shown with a transition also fades out on leave.
  const opacity = useRef(
    new Animated.Value(transition.useTransition && transition.duration > 0 ? 0 : 1),
  ).current;
  useEffect(() => {
    if (!transition.useTransition || transition.duration === 0) return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: transition.duration,
      easing: Easing.linear,
      useNativeDriver,
    }).start();
  }, [opacity, transition.useTransition, transition.duration]);
  const leaving = useRef(false);
  useEffect(() => {
    if (!transition.useTransition) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      leaving.current = true;
      Animated.timing(opacity, {
        toValue: 0,
        duration: LEAVE_FADE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }).start(() => navigation.dispatch(event.data.action));
    });
  }, [navigation, opacity, transition.useTransition]);

  const focused = useIsFocused();
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (wasFocused.current !== focused) routeObserver.report(screenKey, !focused);
    wasFocused.current = focused;
  }, [focused, screenKey]);
  useEffect(() => {
    if (focused) focusedScreenKey = screenKey;
  }, [focused, screenKey]);
  useEffect(
    () => () => {
      forgetScreen(screenKey);
      // Whatever the page opened goes with it, also a sheet only its caller may close.
      closeSheetsOfPage(screenKey);
      if (focusedScreenKey === screenKey) focusedScreenKey = null;
    },
    [screenKey],
  );
  // Runs before the screen's views are taken away, so its pictures can still be measured for the
  // flight back to the screen underneath (however the screen is left: back, browser back, a reset).
  useLayoutEffect(() => () => leaveScope(screenKey), [screenKey]);

  const context = useMemo<RouteScreenContext>(
    () => ({ routeName: row.name, screenKey, params, setGuarded }),
    [row.name, screenKey, params],
  );

  if (notifier.loading) return <LoadingGate />;
  // The redirect itself runs once, in RouterRedirects; meanwhile the page is not built.
  if (wouldRedirect(notifier, row)) return <View style={styles.fill} />;
  return (
    <RouteContext.Provider value={context}>
      <Animated.View style={[styles.fill, { opacity }]}>
        <HeroScope id={screenKey} flightMs={PAGE_FLIGHT_MS}>
          <ShownPage
            name={row.name === '_initialize' ? loadingOrSplash() : (row.name as PageName)}
            params={params}
          />
        </HeroScope>
      </Animated.View>
    </RouteContext.Provider>
  );
}

/** What a location that matches no route shows. */
export function UnknownLocationScreen() {
  const notifier = AppStateNotifier.instance;
  useNotifierVersion();
  const pathname = usePathname();
  const search = useLocalSearchParams() as SearchParams;
  const location = locationText(pathname, search);
  useEffect(() => {
    if (location.startsWith('/link') && location.includes('request_ip_version')) goLocation('/');
    // Checked once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const params = useMemo(
    () => new MqParameters({ location, pathParameters: {}, queryParameters: firstValues(search) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [location],
  );
  if (notifier.loading) return <LoadingGate />;
  return <ShownPage name={loadingOrSplash()} params={params} />;
}

/** Runs the redirect rule for the shown location on every navigation and every refresh. */
function RouterRedirects() {
  const version = useNotifierVersion();
  const pathname = usePathname();
  const search = useGlobalSearchParams() as SearchParams;
  const location = locationText(pathname, search);
  useEffect(() => {
    const row = routeForLocation(location);
    if (!row) return;
    const target = redirectFor(AppStateNotifier.instance, row, location);
    if (target !== null && target !== location) goLocation(target);
  }, [location, version]);
  return null;
}

/**
 * Once per process, when the first sign-in report comes: a start with a remembered user runs the
 * work every start needs, on whichever page it opens. Later sign-ins go through their own pages.
 */
function SignedInStart() {
  useEffect(() => {
    const notifier = AppStateNotifier.instance;
    let decided = false;
    const decide = () => {
      const user = notifier.latestUser;
      if (decided || user === null) return;
      decided = true;
      if (user.loggedIn && user.uid) provision('startSignedInSession')(user.uid);
    };
    decide();
    return notifier.addListener(decide);
  }, []);
  return null;
}

/** The router: one stack of pages, with the sign-in redirect applied to whatever it shows. */
export function RouterStack({ wrapPage }: { wrapPage?: (page: ReactNode) => ReactNode }) {
  const stack = (
    <Stack
      screenOptions={({ route }) => {
        const path = route.name === 'index' ? '/' : `/${route.name}`;
        const info = transitionInfo({
          location: path,
          pathParameters: {},
          queryParameters: {},
          extra: extraForScreen(route.key, path),
        });
        // Pages shown with a transition run their own fade; the others slide as the platform does.
        return { headerShown: false, animation: info.useTransition ? 'none' : 'default' };
      }}
    />
  );
  return (
    <>
      {wrapPage ? wrapPage(stack) : stack}
      <RouterRedirects />
      <SignedInStart />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
