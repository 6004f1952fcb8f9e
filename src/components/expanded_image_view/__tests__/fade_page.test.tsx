/*
 * Opens the full-screen image view through a mounted `FadePageHost` and follows it until the push
 * settles, by button and by pinch. Time is faked, so each test has to call `settle` after opening
 * and after closing to let the fades finish.
 */
import 'react-native-gesture-handler/jestSetup';

import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FADE_PAGE_MS, FadePageHost } from '@/components/expanded_image_view/fade_page';
import { pushExpandedImageView } from '@/components/expanded_image_view/push_expanded_image_view';
import { act, fireEvent, renderWithProviders, screen } from '../../../../jest/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns a function instead of the flag itself, so that a test reads `closed` at the moment it
 * asks, not as it was on opening.
 */
function open() {
  renderWithProviders(
    <>
      <Text>page</Text>
      <FadePageHost />
    </>,
  );
  let closed = false;
  act(() => {
    void pushExpandedImageView({ tag: 'http://x/p.png', image: <Text>picture</Text> }).then(() => {
      closed = true;
    });
  });
  return () => closed;
}

async function settle() {
  // The async `act` lets promise callbacks run too: the view is loaded before it is pushed, and
  // `closed` is set in a `then`. The extra 50 ms carry the clock past the end of the 200 ms fade.
  await act(async () => {
    jest.advanceTimersByTime(FADE_PAGE_MS + 50);
  });
}

/**
 * Goes to the target by way of the midpoint: for 0.25 the scales are 1, 0.625, 0.25. A freshly
 * opened view starts at 1, so the gesture's scale is also the picture's.
 */
const pinchTo = (scale: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('expanded-image-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: (1 + scale) / 2 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]),
  );

describe('the full-screen image view', () => {
  it('its close button pops it, after which the push settles', async () => {
    const isClosed = open();
    await settle();
    expect(screen.getByTestId('expanded-image-view')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('expanded-image-close'));
    await settle();
    expect(screen.queryByTestId('expanded-image-view')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  // The view closes below 0.3: 0.25 pops it, while 0.5 goes back to 1 and 2.5 stays, both leaving
  // the push pending.
  it.each([
    [0.25, true],
    [0.5, false],
    [2.5, false],
  ])('a pinch that ends at %p closes it: %p', async (scale, closes) => {
    const isClosed = open();
    await settle();
    pinchTo(scale);
    await settle();
    expect(screen.queryByTestId('expanded-image-view') === null).toBe(closes);
    expect(isClosed()).toBe(closes);
  });

  it('refuses to push without a host', async () => {
    renderWithProviders(<Text>page</Text>);
    await expect(pushExpandedImageView({ tag: 't', image: null })).rejects.toThrow('not mounted');
  });
});
