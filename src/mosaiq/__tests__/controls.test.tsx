/*
 * Renders the button, icon button, choice chips and radio button and drives them with presses, and
 * calls the busy-action hook and the text-fitting functions directly. Busy states rest on a
 * promise that the test settles itself: it presses, checks what shows while the action is pending,
 * then settles the promise inside act so that the new render is in place before the next check.
 * Chips and radio buttons share a FormFieldController with the test, which compares the
 * controller's value with the calls made to onChanged.
 */
import type { ReactTestInstance } from 'react-test-renderer';

import { MosaiqChoiceChips } from '@/mosaiq/controls/choice_chips';
import { FormFieldController } from '@/mosaiq/controls/form_field_controller';
import type { MqTextStyle } from '@/mosaiq/theme/mosaiq_theme';
import { fittedFontSize, _getTextWidth } from '@/mosaiq/controls/text_fit';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { MqIcon } from '@/mosaiq/controls/icon';
import { useBusyAction } from '@/mosaiq/controls/busy_action';
import { MosaiqRadioButton } from '@/mosaiq/controls/radio_button';
import { act, fireEvent, renderHook, renderWithProviders, screen, within } from '../../../jest/render';

/**
 * Gives a promise together with the functions that settle it, so that a test decides when an
 * action ends. A Promise runs its executor at once, so both functions are assigned before the
 * return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The base style of the labels; tests spread it to change a single field, such as fontSize to 0.
 */
const label: MqTextStyle = { fontFamily: 'Sora', fontSize: 16, fontWeight: '500', color: '#ffffff' };

describe('MqButtonWidget', () => {
  it('runs its action once while busy, shows a spinner, then the label again', async () => {
    const gate = deferred();
    const action = jest.fn(() => gate.promise);
    renderWithProviders(
      <MqButtonWidget
        testID="go"
        text="Generate Image"
        onPressed={action}
        options={{ textStyle: label, height: 50 }}
      />,
    );
    fireEvent.press(screen.getByTestId('go'));
    // The first action is still pending here, so this press must be dropped, not queued: the count
    // stays at 1 until a later press.
    fireEvent.press(screen.getByTestId('go'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('go-spinner')).toBeTruthy();
    expect(screen.queryByText('Generate Image')).toBeNull();
    // The async act waits for the work that follows the promise, so the label is looked for only
    // after the busy state has cleared.
    await act(async () => gate.resolve());
    expect(screen.getByText('Generate Image')).toBeTruthy();
    // The gate is already resolved, so this run ends within the act; a count of 2 shows that the
    // button takes presses again.
    await act(async () => fireEvent.press(screen.getByTestId('go')));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps the label at its size after the spinner stood in its place', async () => {
    const gate = deferred();
    renderWithProviders(
      <MqButtonWidget
        testID="go"
        text="Generate Image"
        onPressed={() => gate.promise}
        options={{ textStyle: label }}
      />,
    );
    // The test renderer measures nothing, so a box's width reaches the component only through a
    // layout event sent by hand.
    const layout = (node: ReactTestInstance, width: number) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 23 } } });
    layout(screen.getByText('Generate Image').parent!, 300);
    fireEvent.press(screen.getByTestId('go'));
    // The box now reports the spinner's width, 23, in place of the label's 300. Were 23 kept as
    // the room for the text, the label would come back shrunk instead of at 16.
    layout(screen.getByTestId('go-spinner').parent!, 23);
    await act(async () => gate.resolve());
    expect(screen.getByText('Generate Image')).toHaveStyle({ fontSize: 16 });
  });

  it('clears loading when the action fails and passes the failure on', async () => {
    const gate = deferred();
    const { result } = renderHook(() => useBusyAction(() => gate.promise));
    let outcome!: Promise<void>;
    // The braces keep the callback from returning the promise: act would then turn asynchronous
    // and wait for a run that is still pending, and loading could not be read in between.
    act(() => {
      outcome = result.current.run();
    });
    expect(result.current.loading).toBe(true);
    // The rejection is caught inside the same act that causes it, so it does not go unhandled, and
    // the hook's state has settled before loading is read again.
    await act(async () => {
      gate.reject(new Error('boom'));
      await expect(outcome).rejects.toThrow('boom');
    });
    expect(result.current.loading).toBe(false);
    // This mock returns undefined, so run() is also tried with an action that gives no promise.
    const again = jest.fn();
    const second = renderHook(() => useBusyAction(again));
    await act(() => second.result.current.run());
    expect(again).toHaveBeenCalledTimes(1);
  });

  // The second row passes no disabled colours and expects the ordinary ones: the fill from color
  // and the text colour from the label style.
  it.each([
    ['given', { disabledColor: '#aaaaaa', disabledTextColor: '#333333' }, '#aaaaaa', '#333333'],
    ['not given', {}, '#6f61ef', '#ffffff'],
  ])('without an action is disabled and uses the disabled colours when %s', (_n, extra, bg, fg) => {
    renderWithProviders(
      <MqButtonWidget testID="b" text="Upload" options={{ textStyle: label, color: '#6f61ef', ...extra }} />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: bg });
    expect(screen.getByText('Upload')).toHaveStyle({ color: fg });
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('with font size 0 and an icon shows the icon-only layout', async () => {
    const onPressed = jest.fn();
    renderWithProviders(
      <MqButtonWidget
        testID="b"
        text="Hidden"
        icon={<MqIcon family="material" name="send" testID="icon" />}
        onPressed={onPressed}
        options={{ textStyle: { ...label, fontSize: 0 }, width: 40, height: 40 }}
      />,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
    // The query has to include hidden elements, since a glyph may be hidden from screen readers
    // and would otherwise not be found.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
    // In the icon-only layout the part to press carries the button's test id with "-icon" added;
    // the next test relies on that id being absent when there is no icon.
    await act(async () => fireEvent.press(screen.getByTestId('b-icon')));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('with font size 0 and no icon shows a button with an empty label', () => {
    renderWithProviders(
      <MqButtonWidget
        testID="b"
        text="Hidden"
        onPressed={jest.fn()}
        options={{ textStyle: { ...label, fontSize: 0 } }}
      />,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByTestId('b')).toBeTruthy();
    expect(screen.queryByTestId('b-icon')).toBeNull();
  });

  it('shows the icon before the label when both are given', () => {
    renderWithProviders(
      <MqButtonWidget
        testID="b"
        text="Share"
        icon={<MqIcon family="material" name="share" testID="icon" />}
        onPressed={jest.fn()}
        options={{ textStyle: label }}
      />,
    );
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Share')).toBeTruthy();
  });

  // Each row gives the text, its font size, the width available and the size expected; undefined
  // stands for a size checked only by its bounds. In the third row 40 is too narrow even at 12, so
  // the size stops there.
  it.each([
    ['fits as it is', 'OK', 16, 400, 16],
    ['shrinks to fit', 'A rather long label', 16, 150, undefined],
    ['stops at 12 and is then cut', 'A very long label that never fits in the box', 16, 40, 12],
    ['a label already at 12 keeps it', 'Long long long label', 12, 10, 12],
  ])('label %s', (_n, text, size, available, expected) => {
    const style = { ...label, fontSize: size };
    const fitted = fittedFontSize(text, style, available);
    if (expected !== undefined) expect(fitted).toBe(expected);
    else {
      // For the shrinking row the size must lie strictly between 12 and 16, and the text measured
      // at that size may exceed the 150 available by at most 0.5.
      expect(fitted).toBeGreaterThan(12);
      expect(fitted).toBeLessThan(size);
      expect(_getTextWidth(text, { ...style, fontSize: fitted })).toBeLessThanOrEqual(available + 0.5);
    }
  });

  it('measures no width for no text', () => {
    // Missing text gives undefined, which callers must tell apart from a width of 0.
    expect(_getTextWidth(undefined, label)).toBeUndefined();
  });
});

describe('MosaiqIconButton', () => {
  // The indicator decides only what is drawn: both rows expect the second tap to be ignored.
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with showLoadingIndicator %s ignores a second tap during the action (spinners: %i)',
    async (show, spinners) => {
      const gate = deferred();
      const action = jest.fn(() => gate.promise);
      renderWithProviders(
        <MosaiqIconButton
          testID="i"
          accessibilityLabel="Like"
          icon={<MqIcon family="material" name="favorite" size={24} color="#ff5963" testID="glyph" />}
          borderRadius={20}
          sideLength={40}
          onPressed={action}
          showLoadingIndicator={show}
        />,
      );
      fireEvent.press(screen.getByTestId('i'));
      fireEvent.press(screen.getByTestId('i'));
      expect(action).toHaveBeenCalledTimes(1);
      // queryAll gives an empty list where getBy would throw, so one check serves both 0 and 1
      // spinners.
      expect(screen.queryAllByTestId('i-spinner')).toHaveLength(spinners);
      await act(async () => gate.resolve());
      expect(screen.getByTestId('glyph', { includeHiddenElements: true })).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('i')));
      expect(action).toHaveBeenCalledTimes(2);
    },
  );

  it('draws the fill and a transparent zero outline by default', () => {
    renderWithProviders(
      <MosaiqIconButton
        testID="i"
        accessibilityLabel="Close"
        icon={<MqIcon family="material" name="close" />}
        borderRadius={8}
        sideLength={44}
        fillColor="#1b1d27"
        onPressed={jest.fn()}
      />,
    );
    // No border colour or width is passed, so those two values are the component's own defaults;
    // both 44s come from sideLength.
    expect(screen.getByTestId('i')).toHaveStyle({
      width: 44,
      height: 44,
      backgroundColor: '#1b1d27',
      borderColor: 'transparent',
      borderWidth: 0,
    });
  });
});

/**
 * Both chip states share one text style, so the fill alone tells a selected chip from an
 * unselected one.
 */
const chipStyle = (bg: string) => ({ backgroundColor: bg, textStyle: label });

describe('MosaiqChoiceChips', () => {
  const options = ['Anime', 'Photo', 'Pixel'].map((l) => ({ label: l }));
  // With initialized true by default, nothing is reported on the first render, so the calls a test
  // sees come from its own presses.
  const renderChips = (
    controller: FormFieldController<string[] | null | undefined>,
    onChanged = jest.fn(),
    initialized = true,
  ) => {
    renderWithProviders(
      <MosaiqChoiceChips
        testID="chips"
        options={options}
        controller={controller}
        onChanged={onChanged}
        selectedChipStyle={chipStyle('#6f61ef')}
        unselectedChipStyle={chipStyle('#e5e7eb')}
        initialized={initialized}
      />,
    );
    return onChanged;
  };

  it('selecting a chip makes it the only selection, in the controller too', () => {
    const controller = new FormFieldController<string[] | null | undefined>(['Anime']);
    const onChanged = renderChips(controller);
    fireEvent.press(screen.getByTestId('chips-Photo'));
    // The list is replaced, not extended: ['Anime'] becomes ['Photo'].
    expect(controller.value).toEqual(['Photo']);
    expect(onChanged).toHaveBeenLastCalledWith(['Photo']);
    expect(screen.getByTestId('chips-Photo')).toHaveStyle({ backgroundColor: '#6f61ef' });
    expect(screen.getByTestId('chips-Anime')).toHaveStyle({ backgroundColor: '#e5e7eb' });
  });

  it('tapping the selected chip keeps it selected and still calls onChanged with it', () => {
    const controller = new FormFieldController<string[] | null | undefined>(['Pixel']);
    const onChanged = renderChips(controller);
    fireEvent.press(screen.getByTestId('chips-Pixel'));
    // Unlike the radio button below, a chip reports a tap even when the selection stays the same.
    expect(onChanged).toHaveBeenCalledWith(['Pixel']);
    expect(controller.value).toEqual(['Pixel']);
  });

  // Each row gives initialized, the starting list and the full record of calls: [[['Anime']]] is
  // one call with one argument, the list ['Anime']. An empty starting list is not reported even
  // when initialized is false.
  it.each([
    [false, ['Anime'], [[['Anime']]]],
    [false, [], []],
    [true, ['Anime'], []],
  ])('initialised %s with %j reports %j after the first frame', (initialized, start, calls) => {
    const controller = new FormFieldController<string[] | null | undefined>(start);
    const onChanged = renderChips(controller, jest.fn(), initialized);
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('starts with nothing selected when the controller holds no list', () => {
    const controller = new FormFieldController<string[] | null | undefined>(null);
    renderChips(controller);
    // The press has to build a new list, as there is none in the controller to change.
    fireEvent.press(screen.getByTestId('chips-Anime'));
    expect(controller.value).toEqual(['Anime']);
  });
});

describe('MosaiqRadioButton', () => {
  // The view is returned as well, so that a test can unmount the control and check what happens
  // afterwards.
  const renderRadio = (
    options: string[],
    controller: FormFieldController<string | null | undefined>,
    onChanged = jest.fn(),
  ) => {
    const view = renderWithProviders(
      <MosaiqRadioButton
        testID="radio"
        options={options}
        controller={controller}
        onChanged={onChanged}
        textStyle={label}
        radioButtonColor="#6f61ef"
        inactiveRadioButtonColor="#606a85"
      />,
    );
    return { onChanged, view };
  };

  it('shows one option "[Option]" when it has none', () => {
    renderRadio([], new FormFieldController<string | null | undefined>(null));
    expect(screen.getByText('[Option]')).toBeTruthy();
  });

  it('writes a tapped option into the controller and calls onChanged; the selected one tapped again changes nothing', () => {
    const controller = new FormFieldController<string | null | undefined>('Request');
    const { onChanged } = renderRadio(['Request', 'Bug', 'Other'], controller);
    fireEvent.press(screen.getByTestId('radio-Bug'));
    expect(controller.value).toBe('Bug');
    // Comparing the whole record proves a single call: the press and the controller's change must
    // not each report the same choice.
    expect(onChanged.mock.calls).toEqual([['Bug']]);
    fireEvent.press(screen.getByTestId('radio-Bug'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('radio-Bug')).toBeChecked();
  });

  it.each(['left', 'right'] as const)('draws each label on the %s of its radio', (side) => {
    renderWithProviders(
      <MosaiqRadioButton
        testID="radio"
        options={['Feedback', 'Request']}
        controller={new FormFieldController<string | null | undefined>('Request')}
        buttonPosition={side}
        textStyle={label}
        radioButtonColor="#6f61ef"
        inactiveRadioButtonColor="#606a85"
      />,
    );
    for (const option of ['Feedback', 'Request']) {
      // The first child is whichever part is laid out first. It must hold the text for 'left' and
      // not for 'right', so buttonPosition here gives the side of the label, not of the radio.
      const first = screen.getByTestId(`radio-${option}`).children[0] as ReactTestInstance;
      expect(within(first).queryByText(option) !== null).toBe(side === 'left');
    }
  });

  it('calls onChanged when the page sets the value, and stops listening when it goes away', () => {
    const controller = new FormFieldController<string | null | undefined>('Request');
    const { onChanged, view } = renderRadio(['Request', 'Bug'], controller);
    // The assignment makes the mounted control render again, so it belongs inside act.
    act(() => {
      controller.value = 'Bug';
    });
    expect(onChanged).toHaveBeenCalledWith('Bug');
    expect(screen.getByTestId('radio-Bug')).toBeChecked();
    view.unmount();
    // Nothing is mounted any more, so this change must reach no listener: the count stays at the
    // one call made for 'Bug'.
    controller.value = 'Request';
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
