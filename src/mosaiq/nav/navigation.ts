import { router } from 'expo-router';

import { afterOverlayHistory } from '@/mosaiq/sheets/overlay_history';
import { AppStateNotifier } from './app_state_notifier';
import { routeByName, routeForLocation, type RouteName } from './routes';

export interface NavigateOptions {
  /** Already made texts (see `serializeParam` and `withoutNulls`). */
  queryParameters?: Record<string, string>;
  /** Values that travel with the navigation but not in its address (such as a `TransitionInfo`). */
  extra?: Record<string, unknown>;
}

// The router's addresses carry only texts, so extra data waits here for the page it was sent to;
// that page's screen claims it under its own key on first use.
let pendingExtra: { path: string; extra: Record<string, unknown> } | null = null;
const extraByScreen = new Map<string, Record<string, unknown> | undefined>();

function stashExtra(path: string, extra: Record<string, unknown> | undefined): void {
  pendingExtra = extra ? { path, extra } : null;
}

/** The extra data of the visit shown by the screen `screenKey` (claimed once, then kept). */
export function extraForScreen(screenKey: string, path: string): Record<string, unknown> | undefined {
  if (!extraByScreen.has(screenKey)) {
    let extra: Record<string, unknown> | undefined;
    if (pendingExtra && pendingExtra.path === path) {
      extra = pendingExtra.extra;
      pendingExtra = null;
    }
    extraByScreen.set(screenKey, extra);
  }
  return extraByScreen.get(screenKey);
}

export function forgetScreen(screenKey: string): void {
  extraByScreen.delete(screenKey);
}

/** The location of a named route with its query parameters. */
export function locationOf(name: RouteName, queryParameters: Record<string, string> = {}): string {
  const { path } = routeByName(name);
  const query = new URLSearchParams(queryParameters).toString();
  return query ? `${path}?${query}` : path;
}

// A navigation right after an overlay closed (a sheet's button that closes it and goes on) waits for
// the browser to step back out of the overlay's history entry; elsewhere it runs at once.

/** Goes to a location, replacing the whole page stack. */
export function goLocation(location: string, extra?: Record<string, unknown>): void {
  afterOverlayHistory(() => {
    stashExtra(routeForLocation(location)?.path ?? location, extra);
    if (router.canDismiss()) router.dismissAll();
    router.replace(location as never);
  });
}

/** Goes to the named route, replacing the whole page stack. */
export function goNamed(name: RouteName, options: NavigateOptions = {}): void {
  goLocation(locationOf(name, options.queryParameters), options.extra);
}

/**
 * Pushes a location (path and query) on top of the shown page. A location of no route still opens,
 * on the page for unknown locations.
 */
export function pushLocation(location: string, extra?: Record<string, unknown>): void {
  afterOverlayHistory(() => {
    stashExtra(routeForLocation(location)?.path ?? location, extra);
    router.push(location as never);
  });
}

/** Pushes the named route on top of the shown page. */
export function pushNamed(name: RouteName, options: NavigateOptions = {}): void {
  pushLocation(locationOf(name, options.queryParameters), options.extra);
}

/** After an auth call: goes to the route unless the page is gone or a remembered location waits. */
export function goNamedAuth(name: RouteName, mounted: boolean, options: NavigateOptions = {}): void {
  if (!mounted || shouldRedirect()) return;
  goNamed(name, { extra: options.extra });
}

/**
 * Before a sign-in, account creation, sign-out or deletion: unless a remembered location waits,
 * the coming user change does not refresh the router, since the page navigates by itself.
 */
export function prepareAuthEvent(): void {
  const notifier = AppStateNotifier.instance;
  if (notifier.redirectLocation === null) notifier.updateNotifyOnAuthChange(false);
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

/** A remembered location is pending. */
export function shouldRedirect(): boolean {
  return AppStateNotifier.instance.redirectLocation !== null;
}

/** Pops the shown page, or goes to "/" when there is nothing to pop. */
export function safePop(): void {
  afterOverlayHistory(() => {
    if (router.canGoBack()) router.back();
    else goLocation('/');
  });
}

/** The entries that have a value. */
export function withoutNulls(map: Record<string, string | null | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) if (value !== null && value !== undefined) out[key] = value;
  return out;
}
