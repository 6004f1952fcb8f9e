import type { ComponentType } from 'react';

import { provision } from '@/mosaiq/shell_provisions';
import type { RouteName } from './routes';

// The router draws a route only inside the root view, whose chunk provides the screens first
// (see src/root_view.tsx); the screens themselves are in route_screen.tsx.

/**
 * The screen of one route file: `export default routeScreen('HomePage');`. The route files are
 * loaded with the router, before the root starts, so they hold no more than the route's name.
 */
export function routeScreen(name: RouteName): ComponentType {
  function RouteFileScreen() {
    const { Route } = provision('routeScreens');
    return <Route name={name} />;
  }
  RouteFileScreen.displayName = `RouteFile(${name})`;
  return RouteFileScreen;
}

/** What a location that matches no route shows. */
export function NotFoundScreen() {
  const { NotFound } = provision('routeScreens');
  return <NotFound />;
}

/** The browser tests' screen of shared sheets and views. */
export function ComponentsHarnessScreen() {
  const { ComponentsHarness } = provision('routeScreens');
  return <ComponentsHarness />;
}
