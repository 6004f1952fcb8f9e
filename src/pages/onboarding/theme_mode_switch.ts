import { setDarkModeSetting } from '@/mosaiq/page/my_app';
import type { ThemeMode } from '@/mosaiq/theme/mosaiq_theme';

/** The root view's theme-mode switch, as the onboarding pages use it. */
export function switchThemeMode(mode: Exclude<ThemeMode, 'system'>): void {
  setDarkModeSetting(mode);
}
