import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MqAppStateProvider } from '../src/app_state';
import { ThemeModeProvider, type ThemeMode } from '../src/mosaiq/theme/mosaiq_theme';
import { SheetAndSnackBarHost } from '../src/mosaiq/sheets/sheets';
import { provideShellServices } from '../src/shell_services';

export * from '@testing-library/react-native';

// As the root view does before its first page: pages and the shell's helpers reach the services
// through it (the test's own module mocks included, as they are in place before this runs).
provideShellServices();

// A phone-sized window with no notch, so layouts that read the insets are stable.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A query client for one test: no retries (a failed read fails at once) and no cache across tests. */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
}

export type ProviderOptions = Omit<RenderOptions, 'wrapper'> & {
  themeMode?: ThemeMode;
  queryClient?: QueryClient;
};

/** The providers the root view puts above every page. */
export function AppProviders({
  children,
  themeMode = 'light',
  queryClient,
}: {
  children?: ReactNode;
  themeMode?: ThemeMode;
  queryClient: QueryClient;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <MqAppStateProvider>
          <ThemeModeProvider mode={themeMode}>
            <SheetAndSnackBarHost>{children}</SheetAndSnackBarHost>
          </ThemeModeProvider>
        </MqAppStateProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Renders a page or component below the real providers of the root view. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { themeMode, queryClient = testQueryClient(), ...rest } = options;
  const result = render(ui, {
    ...rest,
    wrapper: ({ children }) => (
      <AppProviders themeMode={themeMode} queryClient={queryClient}>
        {children}
      </AppProviders>
    ),
  });
  return { ...result, queryClient };
}

/**
 * As renderWithProviders, then the frame after the first render inside act: the animations start on
 * that frame, and the onboarding pages' carousel sets the items it shows then, so that update must
 * land within the test rather than after it.
 */
export async function renderPageWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const result = renderWithProviders(ui, options);
  await act(() => new Promise<void>((frameDone) => setTimeout(frameDone, 0)));
  return result;
}
