import { createContext, useContext } from 'react';

import type { ThemeMode } from '@/mosaiq/theme/mosaiq_theme';

// The root view's handle, apart from the root module so that pages can reach it without importing
// the route table (which imports the pages).

export interface MyAppHandle {
  themeMode: ThemeMode;
  setThemeMode(mode: ThemeMode): void;
}

export const MyAppContext = createContext<MyAppHandle | null>(null);
let rootHandle: MyAppHandle | null = null;

/** Called by the root view on each render with its current handle. */
export function registerRootHandle(handle: MyAppHandle): void {
  rootHandle = handle;
}

/** `MyApp.of`: the root view's handle; every page lies below it. */
export function useMyApp(): MyAppHandle {
  const handle = useContext(MyAppContext);
  if (!handle) throw new Error('useMyApp() is used outside the root view.');
  return handle;
}

/** Switches the app's theme mode (and stores it) from anywhere below the root view. */
export function setDarkModeSetting(mode: ThemeMode): void {
  rootHandle?.setThemeMode(mode);
}
