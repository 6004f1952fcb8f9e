/*
 * Tests the overlay that covers the page with the previous theme's background and fades away after
 * a theme change. Each test renders the tree in one mode, renders it again in another, then reads
 * the overlay's presence, colour and opacity as the fake clock moves.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import { darkColors, lightColors, ThemeModeProvider, type ThemeMode } from '@/mosaiq/theme/mosaiq_theme';
import { ThemeCrossFade } from '@/mosaiq/theme/theme_cross_fade';

// The fade lasts 200 ms.
const HALF_WAY = 100;

// The native driver finishes at once under test; driven from script, the fade runs frame by frame
// as it does on the web.
beforeEach(() => {
  // The fake clock must be in place before a render, so that the fade's frames are scheduled on
  // the clock that advance moves.
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
});
// Restoring the mocks also puts back the replaced Platform.OS.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The tree has the same shape in both modes, so a rerender updates the mounted ThemeCrossFade
 * instead of starting a new one that knows no earlier theme.
 */
const app = (mode: ThemeMode) => (
  <ThemeModeProvider mode={mode}>
    <View testID="page" />
    <ThemeCrossFade />
  </ThemeModeProvider>
);

const overlay = () => screen.queryByTestId('theme-cross-fade');
/**
 * Throws when there is no overlay, so it can be read only during a fade.
 */
const opacity = () => Number(StyleSheet.flatten(screen.getByTestId('theme-cross-fade').props.style).opacity);

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('the theme cross-fade', () => {
  it('lays nothing over the page while the theme stays', () => {
    const { rerender } = render(app('light'));
    rerender(app('light'));
    expect(overlay()).toBeNull();
  });

  it.each<[ThemeMode, ThemeMode, string]>([
    ['light', 'dark', lightColors.primaryBackground],
    ['dark', 'light', darkColors.primaryBackground],
  ])('from %s to %s fades the old background out over the page', (from, to, oldBackground) => {
    const { rerender } = render(app(from));
    rerender(app(to));
    expect(overlay()).toHaveStyle({
      backgroundColor: oldBackground,
      position: 'absolute',
      top: 0,
      bottom: 0,
    });
    expect(opacity()).toBe(1);
    advance(HALF_WAY);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // 100 + 120 = 220 ms in all, which leaves 20 ms past the end for the last frame and the
    // removal.
    advance(HALF_WAY + 20);
    expect(overlay()).toBeNull();
  });

  it('lets touches through to the page while it fades', () => {
    const { rerender } = render(app('light'));
    rerender(app('dark'));
    expect(overlay()).toHaveProp('pointerEvents', 'none');
  });

  it('a change during the fade starts again from the background shown last', () => {
    const { rerender } = render(app('light'));
    rerender(app('dark'));
    advance(HALF_WAY);
    // Half-way through, the page is already dark under a fading light overlay. Going back must
    // cover it with dark at full opacity, not carry on with the half-faded light.
    rerender(app('light'));
    expect(overlay()).toHaveStyle({ backgroundColor: darkColors.primaryBackground });
    expect(opacity()).toBe(1);
    advance(2 * HALF_WAY + 20);
    expect(overlay()).toBeNull();
  });
});
