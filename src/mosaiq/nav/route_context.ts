import { createContext, useContext, useSyncExternalStore } from 'react';

import { AppStateNotifier } from './app_state_notifier';
import { MqParameters } from './parameters';

export interface RouteScreenContext {
  routeName: string;
  screenKey: string;
  params: MqParameters;
  /** A back guard on the page asks its screen to refuse the back gesture. */
  setGuarded(guarded: boolean): void;
}

export const RouteContext = createContext<RouteScreenContext | null>(null);

export function useRouteScreen(): RouteScreenContext | null {
  return useContext(RouteContext);
}

const noParams = new MqParameters({ location: '/', pathParameters: {}, queryParameters: {} });

/** The parameters of the visit this page is shown for. */
export function useMqParameters(): MqParameters {
  return useContext(RouteContext)?.params ?? noParams;
}

/** Re-renders the caller each time the notifier notifies (the router's refresh). */
export function useNotifierVersion(): number {
  const notifier = AppStateNotifier.instance;
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
    () => notifier.version,
  );
}
