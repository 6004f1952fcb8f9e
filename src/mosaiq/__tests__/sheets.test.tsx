/*
 * Opens sheets and snack bars through plain function calls and checks how each one goes away. A
 * sheet can be closed by its content, a tap outside, the back button, its handle or the departure
 * of its page, and the handle's closed promise settles with the outcome. The back button is
 * simulated by collecting the registered handlers, and snack bars run on fake timers because they
 * queue and leave by time.
 */
import { BackHandler, Text } from 'react-native';

import {
  closeSheetsOfPage,
  hideCurrentSnackBar,
  setShownPageSource,
  showModalBottomSheet,
  showSnackBar,
} from '@/mosaiq/sheets/sheets';
import { useSheet, type SheetOptions } from '@/mosaiq/sheets/sheet_state';
import { FocusNode } from '@/mosaiq/controls/text_controller';
import { act, fireEvent, renderWithProviders, screen } from '../../../jest/render';

/**
 * Closes the sheet it is drawn in through the hook, without being given the handle.
 */
function Picker() {
  const sheet = useSheet<string>();
  return <Text onPress={() => sheet.close('picked')}>pick</Text>;
}

let backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers = [];
  // Handlers are kept in a list that tests can call. Removal has to work as well, or a sheet
  // already closed would still answer the back button.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * All handlers run before the results are looked at, and the press counts as handled if one of
 * them returned true. An empty list gives false.
 */
const pressBack = () => backHandlers.map((h) => h()).some(Boolean);

/**
 * Opening inside act means the sheet is already drawn when the handle is returned.
 */
function open(options?: SheetOptions) {
  let handle!: ReturnType<typeof showModalBottomSheet<string>>;
  act(() => {
    handle = showModalBottomSheet<string>(() => <Picker />, options);
  });
  return handle;
}

describe('bottom sheets', () => {
  it('settles with the value the content closes it with', async () => {
    renderWithProviders(<Text>page</Text>);
    const handle = open();
    fireEvent.press(screen.getByText('pick'));
    await expect(handle.closed).resolves.toBe('picked');
    expect(screen.queryByText('pick')).toBeNull();
  });

  it.each<[string, SheetOptions, boolean]>([
    ['a dismissible sheet closes on a tap outside', {}, true],
    ['a sheet its caller closes ignores a tap outside', { isDismissible: false }, false],
  ])('%s', async (_name, options, closes) => {
    renderWithProviders(<Text>page</Text>);
    const handle = open(options);
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.queryByText('pick') === null).toBe(closes);
    // For a sheet that stays open the promise is still pending, and awaiting it would hang the
    // test until it times out.
    if (closes) await expect(handle.closed).resolves.toBeUndefined();
  });

  it.each<[string, SheetOptions, boolean]>([
    ['the back button closes a dismissible sheet', {}, true],
    ['the back button is held by a sheet its caller closes', { isDismissible: false }, false],
  ])('%s', (_name, options, closes) => {
    renderWithProviders(<Text>page</Text>);
    open(options);
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    // The press is taken in both cases. If a sheet that may not be dismissed let it through, the
    // page beneath would act on it.
    expect(handled).toBe(true);
    expect(screen.queryByText('pick') === null).toBe(closes);
  });

  it('leaves the back button to the page when no sheet is open', () => {
    renderWithProviders(<Text>page</Text>);
    expect(pressBack()).toBe(false);
  });

  it('closes only its own sheet, once, even when close is called again', async () => {
    renderWithProviders(<Text>page</Text>);
    const lower = showSheetWith('lower');
    const upper = showSheetWith('upper');
    act(() => upper.close('a'));
    // The second close must neither change the value already given nor close the lower sheet,
    // which is on top by now.
    act(() => upper.close('b'));
    await expect(upper.closed).resolves.toBe('a');
    expect(screen.getByText('lower')).toBeTruthy();
    act(() => lower.close());
    expect(screen.queryByText('lower')).toBeNull();
  });

  it('closes the sheets of a page that goes, dismissible or not, and leaves the others', async () => {
    renderWithProviders(<Text>page</Text>);
    let shown: string | null = 'generator';
    // The source is a function, so the page is looked up anew for each sheet: the first belongs to
    // "generator", and the second to "home" because shown changes in between.
    setShownPageSource(() => shown);
    const loading = open({ isDismissible: false });
    shown = 'home';
    const other = showSheetWith('other');
    // The page's departure overrides isDismissible, so a loading sheet does not stay behind over
    // the next page.
    act(() => closeSheetsOfPage('generator'));
    await expect(loading.closed).resolves.toBeUndefined();
    expect(screen.queryByText('pick')).toBeNull();
    expect(screen.getByText('other')).toBeTruthy();
    act(() => closeSheetsOfPage('home'));
    await expect(other.closed).resolves.toBeUndefined();
    // The source outlives the test, so it is set back to no page for the tests that follow.
    setShownPageSource(() => null);
  });

  it('moves the focus to the page focus node on a tap inside that no control takes', () => {
    renderWithProviders(<Text>page</Text>);
    const node = new FocusNode();
    open({ focusNode: node });
    // A release that arrives at the sheet itself is one no control inside has taken.
    fireEvent(screen.getByTestId('sheet'), 'responderRelease', {});
    expect(node.hasFocus).toBe(true);
  });
});

function showSheetWith(label: string) {
  let handle!: ReturnType<typeof showModalBottomSheet>;
  act(() => {
    handle = showModalBottomSheet(() => <Text>{label}</Text>);
  });
  return handle;
}

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one at a time for its duration, the next one after it', () => {
    renderWithProviders(<Text>page</Text>);
    act(() => {
      showSnackBar({ text: 'first', duration: 2000 });
      showSnackBar({ text: 'second' });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // The second bar starts its time only when the first one leaves, at 2000 ms, and does not use
    // it up while waiting.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // Without a duration a bar stays 4000 ms: still there after 3999, gone one millisecond later.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('hides the current one at once so the new one shows', () => {
    renderWithProviders(<Text>page</Text>);
    // The duration is a whole day (24 × 60 × 60 × 1000 ms), so in practice this bar stays until it
    // is hidden.
    act(() => showSnackBar({ text: 'Uploading file...', duration: 86400000 }));
    act(() => {
      // Without this call the new message would wait in the queue behind the upload bar. Hiding
      // first frees the place, and both calls take effect in one step.
      hideCurrentSnackBar();
      showSnackBar({ text: 'Success!' });
    });
    expect(screen.queryByText('Uploading file...')).toBeNull();
    expect(screen.getByText('Success!')).toBeTruthy();
  });

  it('draws the given colours', () => {
    renderWithProviders(<Text>page</Text>);
    act(() => showSnackBar({ text: 'Style is required.', backgroundColor: '#6f61ef', textColor: '#ffffff' }));
    // The background belongs to the bar and the text colour to the text inside it, so they are
    // checked on separate elements.
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#6f61ef' });
    expect(screen.getByText('Style is required.')).toHaveStyle({ color: '#ffffff' });
  });
});
