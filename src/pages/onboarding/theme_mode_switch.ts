import type { ThemeMode } from '../../mosaiq/mosaiq_theme';

/**
 * The root view's theme-mode switch. The root module imports the route table and through it these
 * pages, so it is reached at call time rather than imported at load time, which would be a cycle.
 */
export function switchThemeMode(mode: Exclude<ThemeMode, 'system'>): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../main') as typeof import('../../main')).setDarkModeSetting(mode);
}
