/*
 * Covers the loading and error sheets as a page opens them, then the loading sheet's animations as
 * plain data. The sheet cases render a page, open a sheet through its show function, and count how
 * often the opener's rebuild runs. Back presses reach the sheets through a replaced BackHandler,
 * since no device button exists here. The animation cases sample frames at chosen times without
 * rendering.
 */
import { BackHandler, Text } from 'react-native';

import { frameAt } from '@/mosaiq/page/animation_frames';
import { showErrorSheet, showLoadingSheet } from '@/components/action_sheets/show_action_sheet';
import { loadingImgAnimations } from '@/components/loading_img/loading_img_widget';
import { act, fireEvent, renderWithProviders, screen } from '../../../../jest/render';

// The sheets and the bar navigate by name; the router itself is not under test here.
jest.mock('expo-router', () => ({ router: {} }));

let backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers = [];
  // Keeps each registered handler so that a test can call it. Removal assigns a filtered copy and
  // leaves the old array untouched, so a handler that unregisters itself during a press does not
  // disturb the loop in pressBack.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Runs inside act so that state changes made by the handlers are rendered before the next
 * assertion.
 */
const pressBack = () => act(() => void backHandlers.map((h) => h()));

describe('opening the long-action sheets', () => {
  it('the loading sheet ignores the barrier and the back button until its caller closes it', async () => {
    let rebuilds = 0;
    renderWithProviders(<Text>tool page</Text>);
    let sheet!: ReturnType<typeof showLoadingSheet>;
    act(() => {
      sheet = showLoadingSheet({ page: { mounted: true, rebuild: () => void rebuilds++ } });
    });
    expect(screen.getByText('Generating...')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('sheet-barrier'));
    pressBack();
    expect(screen.getByTestId('loading-img-sheet')).toBeOnTheScreen();
    // Rebuilding belongs to closing: a count above 0 here would mean that the tap or the back
    // press had got through.
    expect(rebuilds).toBe(0);

    // The async act also lets the promises behind the close settle, so the rebuild that follows is
    // counted before the assertions.
    await act(async () => sheet.close());
    expect(screen.queryByTestId('loading-img-sheet')).toBeNull();
    expect(rebuilds).toBe(1);
  });

  it('the error sheet closes with a tap outside it and with the back button, then rebuilds its page', async () => {
    let rebuilds = 0;
    const opener = { page: { mounted: true, rebuild: () => void rebuilds++ } };
    renderWithProviders(<Text>tool page</Text>);
    let closed!: Promise<void>;
    act(() => {
      closed = showErrorSheet(opener, { message: 'busy' });
    });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await closed;
    // Opened a second time because the barrier tap has closed the first sheet; one rebuild for
    // each way of closing makes the 2 expected below.
    act(() => {
      closed = showErrorSheet(opener, { message: 'busy' });
    });
    pressBack();
    await closed;
    expect(screen.queryByTestId('error-message-sheet')).toBeNull();
    expect(rebuilds).toBe(2);
  });

  it('shows nothing for a page that is gone, and does not rebuild it', async () => {
    let rebuilds = 0;
    renderWithProviders(<Text>tool page</Text>);
    let closed!: Promise<void>;
    act(() => {
      closed = showErrorSheet({ page: { mounted: false, rebuild: () => void rebuilds++ } }, { message: 'x' });
    });
    expect(screen.queryByTestId('error-message-sheet')).toBeNull();
    // The promise has to settle even though no sheet opened, otherwise a caller awaiting it would
    // hang, as this test would.
    await closed;
    expect(rebuilds).toBe(0);
  });
});

describe('the loading sheet animations', () => {
  const infos = loadingImgAnimations();
  // Frames give the rotation in radians; dividing by 2π turns it back into the fractions of a turn
  // in which the effects are written.
  const turns = (ms: number) => frameAt(infos.imageOnPageLoadAnimation.effects, ms).rotate / (2 * Math.PI);

  // Finished rotations keep their end value and add up: 0.02 at 4000 ms, 0.02 - 0.04 = -0.02 at
  // 6000 ms, and -0.02 + 0.02 = 0 from 8000 ms on.
  it.each([
    [0, 0],
    [4000, 0.02],
    [6000, -0.02],
    [8000, 0],
    [20000, 0],
  ])('the picture is tilted %p ms in by %p of a turn', (ms, expected) => {
    expect(turns(ms)).toBeCloseTo(expected, 6);
  });

  it('grows over 20 s, while only the text pulses back and forth', () => {
    expect(frameAt(infos.imageOnPageLoadAnimation.effects, 0).scaleX).toBe(0.5);
    expect(frameAt(infos.imageOnPageLoadAnimation.effects, 20000).scaleX).toBe(1);
    expect(infos.textOnPageLoadAnimation).toMatchObject({ loop: true, reverse: true });
    expect(infos.imageOnPageLoadAnimation).toMatchObject({ loop: false, reverse: false });
    expect(infos.containerOnPageLoadAnimation).toMatchObject({ loop: false, reverse: false });
    expect(frameAt(infos.containerOnPageLoadAnimation.effects, 0).opacity).toBe(0);
  });
});
