import { useEffect, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { useRouteScreen } from './route_context';

/**
 * Keeps the page from being left by the system back button or back gesture. The page's own
 * navigation (its buttons, `safePop`, `goNamed`) still works.
 */
export function BackGuard({ children }: { children: ReactNode }) {
  const screen = useRouteScreen();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    screen?.setGuarded(true);
    return () => {
      subscription.remove();
      screen?.setGuarded(false);
    };
  }, [screen]);
  return <>{children}</>;
}
