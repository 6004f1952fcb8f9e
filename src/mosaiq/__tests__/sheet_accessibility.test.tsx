/*
 * Opens sheets and snack bars over a rendered page and queries the result. Plain queries skip
 * hidden elements, so a null result means out of a reader's reach; asking again with
 * includeHiddenElements tells hidden content from content that was removed.
 */
import { Text } from 'react-native';

import { showModalBottomSheet, showSnackBar } from '@/mosaiq/sheets/sheets';
import { act, renderWithProviders, screen } from '../../../jest/render';

// What a screen reader finds while a sheet or a snack bar shows.

describe('an open sheet', () => {
  it('is a named modal dialog, the page beneath out of the reader’s reach until it closes', () => {
    renderWithProviders(<Text>page behind</Text>);
    expect(screen.getByText('page behind')).toBeTruthy();
    let handle!: ReturnType<typeof showModalBottomSheet>;
    act(() => {
      handle = showModalBottomSheet(() => <Text>sheet content</Text>, { label: 'Choose Source' });
    });
    const dialog = screen.getByTestId('sheet-drag-handle');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveProp('aria-label', 'Choose Source');
    expect(screen.queryByText('page behind')).toBeNull();
    // The page stays mounted under the sheet, merely hidden, so it is still there when the sheet
    // closes.
    expect(screen.getByText('page behind', { includeHiddenElements: true })).toBeTruthy();

    act(() => handle.close());
    expect(screen.queryByTestId('sheet-drag-handle')).toBeNull();
    expect(screen.getByText('page behind')).toBeTruthy();
  });

  it('leaves the sheet beneath another one out of reach too', () => {
    renderWithProviders(<Text>page</Text>);
    act(() => {
      // Both sheets open in one step, and only the one opened last may stay within reach.
      showModalBottomSheet(() => <Text>first</Text>, { label: 'First' });
      showModalBottomSheet(() => <Text>second</Text>, { label: 'Second' });
    });
    // Hidden elements are what a reader skips.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('a snack bar', () => {
  // Snack bars leave after a time; with fake timers, none leaves in the middle of a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A polite region waits until the reader has finished speaking, while an assertive one
  // interrupts, which is kept for errors.
  it.each([
    { what: 'information', isError: false, role: 'status', live: 'polite', other: 'alert' },
    { what: 'an error', isError: true, role: 'alert', live: 'assertive', other: 'status' },
  ])('of $what is read from the live region of role $role', ({ isError, role, live, other }) => {
    renderWithProviders(<Text>page</Text>);
    act(() => showSnackBar({ text: 'Something happened', isError }));
    const region = screen.getByTestId(`snack-${role}`);
    expect(region).toHaveProp('role', role);
    expect(region).toHaveProp('aria-live', live);
    expect(region).toHaveTextContent('Something happened');
    // Both regions are present whichever kind of bar shows, as getByTestId throws if one is
    // absent. The text must be in one of them only, or it could be read twice.
    expect(screen.getByTestId(`snack-${other}`)).not.toHaveTextContent('Something happened');
  });
});
