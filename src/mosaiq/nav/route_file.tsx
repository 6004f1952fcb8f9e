import type { ComponentType } from 'react';

import type { RouteName } from './routes';

/** What the route files show; given by the root view's chunk (see root_view.tsx) when it loads. */
export interface RouteScreens {
  routeScreen(name: RouteName): ComponentType;
  NotFoundScreen: ComponentType;
  ComponentsHarness: ComponentType;
}

let screens: RouteScreens | undefined;

export function provideRouteScreens(given: RouteScreens): void {
  screens = given;
}

// The router draws a route only inside the root view, whose chunk provides the screens first.
function given(): RouteScreens {
  if (!screens) throw new Error('A route is drawn before the root view has loaded');
  return screens;
}

/**
 * The screen of one route file: `export default routeScreen('HomePage');`. The route files are
 * loaded with the router, before the root starts, so they hold no more than the route's name.
 */
export function routeScreen(name: RouteName): ComponentType {
  let Screen: ComponentType | undefined;
  function RouteFileScreen() {
    Screen ??= given().routeScreen(name);
    return <Screen />;
  }
  RouteFileScreen.displayName = `RouteFile(${name})`;
  return RouteFileScreen;
}

/** What a location that matches no route shows. */
export function NotFoundScreen() {
  const { NotFoundScreen: Screen } = given();
  return <Screen />;
}

/** The browser tests' screen of shared sheets and views. */
export function ComponentsHarnessScreen() {
  const { ComponentsHarness: Screen } = given();
  return <Screen />;
}
