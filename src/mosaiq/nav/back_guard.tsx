import { useIsFocused } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { backToOpenSheet } from '@/mosaiq/sheets/sheets';
import { useRouteScreen } from './route_context';

// A page shown outside a navigator (a component test, a preview) counts as focused. Outside a
// navigator the hook always throws, inside it never does, so the hooks run in the same order on
// every render of one mount.
function usePageFocused(): boolean {
  try {
    return useIsFocused();
  } catch {
    return true;
  }
}

/**
 * Keeps the page from being left by the system back button or back gesture while it is the focused
 * page; a page pushed over it gets back as usual. An open sheet still takes the back press first.
 * The page's own navigation (its buttons, `safePop`, `goNamed`) still works.
 */
export function BackGuard({ children }: { children: ReactNode }) {
  const screen = useRouteScreen();
  const focused = usePageFocused();
  useEffect(() => {
    if (!focused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backToOpenSheet();
      return true;
    });
    screen?.setGuarded(true);
    return () => {
      subscription.remove();
      screen?.setGuarded(false);
    };
  }, [screen, focused]);
  return <>{children}</>;
}
