/*
 * Renders `BackGuard` with focus, sheets and route context mocked, and checks whether it swallows
 * a back press. A fake `BackHandler` collects listeners in an array, which `pressBack` asks until
 * one returns true. Tests steer the outcome through `mockFocused` and `mockSheetTookBack`.
 */
import { render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory use outer variables only if their
 * names start with `mock`.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));
const mockSheetTookBack = jest.fn(() => false);
// The wrapping arrow puts off reading the mock until a press, when the const is set.
jest.mock('@/mosaiq/sheets/sheets', () => ({ backToOpenSheet: () => mockSheetTookBack() }));
jest.mock('@/mosaiq/nav/route_context', () => ({ useRouteScreen: () => null }));

import { BackGuard } from '@/mosaiq/nav/back_guard';

type Listener = () => boolean | null | undefined;
let listeners: Listener[] = [];
// The newest listener is asked first, as on Android; false lets the press through (the router pops).
const pressBack = (): boolean => [...listeners].reverse().some((l) => l() === true);

beforeEach(() => {
  listeners = [];
  mockFocused = true;
  mockSheetTookBack.mockReset().mockReturnValue(false);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as Listener);
    // Matching by identity removes just the listener this subscription added.
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

it.each<[string, boolean, boolean, boolean]>([
  ['the focused page keeps back', true, false, true],
  ['a covered page lets back through', false, false, false],
  ['an open sheet over the focused page takes back first', true, true, true],
])('%s', (_case, isFocused, sheetOpen, swallowed) => {
  mockFocused = isFocused;
  mockSheetTookBack.mockReturnValue(sheetOpen);
  render(<BackGuard>{null}</BackGuard>);
  expect(pressBack()).toBe(swallowed);
  // A covered page must not even ask the sheets, hence zero calls.
  expect(mockSheetTookBack).toHaveBeenCalledTimes(isFocused ? 1 : 0);
});

it('lets go of back when its page is covered, and holds it again when it comes back', () => {
  const view = render(<BackGuard>{null}</BackGuard>);
  expect(pressBack()).toBe(true);
  mockFocused = false;
  // The new focus value is seen only when a render calls `useIsFocused` again.
  view.rerender(<BackGuard>{null}</BackGuard>);
  expect(pressBack()).toBe(false);
  mockFocused = true;
  view.rerender(<BackGuard>{null}</BackGuard>);
  expect(pressBack()).toBe(true);
});
