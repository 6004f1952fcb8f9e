/*
 * Checks the stored theme mode, the colour and text-style helpers, the font lookup and the
 * provider that picks the light or dark set. The store tests load the modules afresh for each
 * simulated launch, while AsyncStorage carries the data from one launch to the next and is cleared
 * before each test. The store has to be initialized before a mode can be saved. The provider tests
 * use the modules imported here and steer the system scheme through a mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { resolveFontFamily } from '@/mosaiq/theme/fonts';
import {
  argb,
  darkColors,
  lightColors,
  MosaiqTheme,
  override,
  ThemeModeProvider,
  useMosaiqTheme,
  withoutColor,
  type ThemeMode,
} from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';
import type { Preferences as PreferenceStore } from '@/mosaiq/util/preferences';
import { freshLaunch as freshModules } from '../../../jest/fresh_launch';

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outside variables only when
 * their names begin with "mock", so the prefix has to stay.
 */
let mockSystemScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at each call and not when the factory runs, which can be before the
  // variable has its value. This also lets a test change the scheme.
  default: () => mockSystemScheme,
}));

/**
 * The imports supply only the types here. The values must come from one and the same fresh load,
 * or the theme would save to other preferences than the test reads.
 */
type Store = { MosaiqTheme: typeof MosaiqTheme; Preferences: typeof PreferenceStore };

// The theme store as a new launch finds it: nothing open yet.
function unopenedStore(): Store {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded again, not imported once */
  return freshModules((): Store => ({
    MosaiqTheme: require('@/mosaiq/theme/mosaiq_theme').MosaiqTheme,
    Preferences: require('@/mosaiq/util/preferences').Preferences,
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * Replaced at each launch, so tests reach the theme through this variable and keep no older class.
 */
let store: Store;

/**
 * Opens the theme store first and then returns the preferences of the same launch. Objects from an
 * earlier launch are stale, which is why callers take the result anew.
 */
async function freshLaunch(): Promise<PreferenceStore> {
  store = unopenedStore();
  await store.MosaiqTheme.initialize();
  return store.Preferences.load();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSystemScheme = 'light';
});

describe('theme mode store', () => {
  it('is system before the store is open, and saving then does nothing', async () => {
    store = unopenedStore();
    expect(store.MosaiqTheme.themeMode).toBe('system');
    store.MosaiqTheme.saveThemeMode('dark');
    // No key at all may appear: a save before the store is open is dropped without an error.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // The mode is stored as a boolean, true for dark and false for light, and system is the absence
  // of the key. In the row light, then system, the second save must therefore remove what the
  // first one wrote.
  it.each<[ThemeMode[], ThemeMode, boolean | undefined]>([
    [[], 'system', undefined],
    [['dark'], 'dark', true],
    [['light'], 'light', false],
    [['light', 'system'], 'system', undefined],
    [['dark', 'light'], 'light', false],
  ])('after saving %j the mode is %s (stored %s) and survives a new launch', async (saves, mode, stored) => {
    let prefs = await freshLaunch();
    for (const m of saves) store.MosaiqTheme.saveThemeMode(m);
    expect(store.MosaiqTheme.themeMode).toBe(mode);
    expect(prefs.getBool('__theme_mode__')).toBe(stored);
    // Waits until the writes have reached AsyncStorage; a launch started earlier could still find
    // the old state.
    await prefs.flush();
    prefs = await freshLaunch();
    expect(store.MosaiqTheme.themeMode).toBe(mode);
    // Tells a removed key from one that is still there but holds something unreadable.
    expect(prefs.containsKey('__theme_mode__')).toBe(stored !== undefined);
  });

  it('reads a value of another type under the key as system', async () => {
    const prefs = await freshLaunch();
    // The key normally holds a boolean, so the text 'dark' must not be taken for the dark mode.
    void prefs.setString('__theme_mode__', 'dark');
    expect(store.MosaiqTheme.themeMode).toBe('system');
  });
});

describe('colours and typography', () => {
  // ARGB has the alpha in front, CSS at the end: 0x4d9489f5 becomes #9489f5 followed by 4d. Full
  // alpha is left out, and zero must be padded to all eight digits.
  it.each([
    [0xff6f61ef, '#6f61ef'],
    [0x4d9489f5, '#9489f54d'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffff'],
  ])('converts ARGB %s to %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('draws titles in white in both themes and primary text dark on light, white on dark', () => {
    for (const t of [MosaiqTheme.forBrightness('light'), MosaiqTheme.forBrightness('dark')]) {
      expect(t.titleMedium.color).toBe('#ffffff');
      expect(t.titleSmall.color).toBe('#ffffff');
    }
    expect(lightColors.primaryText).toBe('#15161e');
    expect(darkColors.primaryText).toBe('#ffffff');
    expect(MosaiqTheme.forBrightness('dark').displaySmall).toEqual({
      fontFamily: 'Sora',
      fontSize: 36,
      fontWeight: '600',
      color: '#ffffff',
    });
  });

  it('leaves the weight of bodyLarge unset', () => {
    // toEqual treats a missing property and an undefined one alike, so either form of an unset
    // weight passes.
    expect(MosaiqTheme.forBrightness('light').bodyLarge).toEqual({
      fontFamily: 'Sora',
      fontSize: 16,
      color: lightColors.secondaryText,
    });
  });

  // A letter spacing of 0 is a given value and must win over the 3 of the base. The line height is
  // worked out from the new size, 20 * 1.5 = 30, and without one the 40 of the base is dropped,
  // not kept.
  it.each<[string, Parameters<typeof override>[1], object]>([
    [
      'a new family keeps size, weight and colour',
      { fontFamily: 'Lexend Deca', letterSpacing: 0 },
      {
        fontFamily: 'Lexend Deca',
        fontSize: 14,
        fontWeight: '400',
        color: lightColors.secondaryText,
        letterSpacing: 0,
      },
    ],
    [
      'given values win; line height is a multiple of the size',
      {
        fontFamily: 'Sora',
        color: '#000000',
        fontSize: 20,
        fontWeight: '700',
        letterSpacing: 1,
        lineHeight: 1.5,
      },
      {
        fontFamily: 'Sora',
        fontSize: 20,
        fontWeight: '700',
        color: '#000000',
        letterSpacing: 1,
        lineHeight: 30,
      },
    ],
  ])('override: %s', (_name, options, expected) => {
    // The base gets a spacing and a line height so that the rows can show what becomes of
    // inherited ones.
    const base = { ...MosaiqTheme.forBrightness('light').bodyMedium, letterSpacing: 3, lineHeight: 40 };
    expect(override(base, options)).toEqual(expected);
  });

  it('withoutColor keeps every property but the colour', () => {
    const s = {
      fontFamily: 'Sora',
      fontSize: 12,
      fontWeight: '500' as const,
      color: '#fff',
      letterSpacing: 2,
    };
    expect(withoutColor(s)).toEqual({
      fontFamily: 'Sora',
      fontSize: 12,
      fontWeight: '500',
      letterSpacing: 2,
    });
  });

  // A weight without a loaded font goes to one that has it: Sora 900 to 700, Roboto 700 to 600,
  // Lexend Deca 450 to 500. No weight counts as 400, and an unknown family gives undefined.
  it.each([
    ['Sora', '600', 'Sora_600SemiBold'],
    ['Sora', undefined, 'Sora_400Regular'],
    ['Sora', 'bold', 'Sora_700Bold'],
    ['Sora', '900', 'Sora_700Bold'],
    ['Plus Jakarta Sans', '500', 'PlusJakartaSans_500Medium'],
    ['Roboto', '600', 'Roboto_600SemiBold'],
    ['Roboto', '700', 'Roboto_600SemiBold'],
    ['Lexend Deca', '450', 'LexendDeca_500Medium'],
    ['Courier', '400', undefined],
  ])('resolves %s weight %s to %s', (family, weight, loaded) => {
    expect(resolveFontFamily(family, weight)).toBe(loaded);
  });
});

describe('ThemeModeProvider', () => {
  // renderHook hands its wrapper only the children, so the mode is bound by this outer function.
  const wrap = (mode: ThemeMode) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <ThemeModeProvider mode={mode}>{children}</ThemeModeProvider>;
    };

  // A fixed mode wins over the system's scheme. Only 'system' follows it, and falls back to light
  // when the scheme is null.
  it.each<[ThemeMode, 'light' | 'dark' | null, 'light' | 'dark']>([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
  ])('mode %s with a %s system gives the %s set', (mode, system, brightness) => {
    // Must be set before rendering, because the scheme is read during the render.
    mockSystemScheme = system;
    const { result } = renderHook(() => useMosaiqTheme(), { wrapper: wrap(mode) });
    expect(result.current.brightness).toBe(brightness);
    expect(result.current.primaryBackground).toBe(brightness === 'dark' ? '#15161e' : '#f1f4f8');
  });

  it('draws MqText in the loaded font of its weight, in the colour of the current set', () => {
    render(
      <ThemeModeProvider mode="dark">
        <MqText variant="headlineSmall">Hi</MqText>
        <MqText
          variant="bodyMedium"
          override={{ fontFamily: 'Courier', fontWeight: '700', letterSpacing: 0 }}
        >
          Mono
        </MqText>
      </ThemeModeProvider>,
    );
    // toEqual also proves that no fontWeight is left over: the loaded font already carries the
    // weight in its name.
    expect(StyleSheet.flatten(screen.getByText('Hi').props.style)).toEqual({
      fontFamily: 'Sora_700Bold',
      fontSize: 22,
      color: '#ffffff',
    });
    // Courier has no loaded font, so family and weight stay as given, and the colour still comes
    // from the dark set.
    expect(StyleSheet.flatten(screen.getByText('Mono').props.style)).toMatchObject({
      fontFamily: 'Courier',
      fontWeight: '700',
      color: darkColors.secondaryText,
    });
  });
});
