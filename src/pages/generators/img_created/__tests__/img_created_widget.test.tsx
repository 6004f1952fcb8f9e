/*
 * Renders the result page next to the host of the full-screen view and checks two behaviours under
 * fake timers: repeated taps on the picture keep a single view open, and quick flips of the
 * private switch are written in order. The database tables and the router are mocked, and the
 * helpers move the clock by fractions of the fade time to stop at a chosen moment.
 */
import 'react-native-gesture-handler/jestSetup';

import { FADE_PAGE_MS, FadePageHost } from '@/components/expanded_image_view/fade_page';
import { ImgCreatedWidget } from '@/pages/generators/img_created/img_created_widget';
import { act, fireEvent, renderWithProviders, screen } from '../../../../../jest/render';

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

// A loaded user row takes the page past its loading spinner on the first build.
jest.mock('@/backend/supabase/database/tables/users_data', () => ({
  useUserRow: () => ({ data: { images: 3, imagesCredits: 5 } }),
}));

// The picture's gallery row as the test sets it, and the flags written to it.
let mockRows: { id: number; private: boolean | null }[] = [];
/**
 * The "mock" prefix matters: Jest hoists jest.mock calls and lets their factories refer only to
 * outer variables named this way.
 */
const mockWrites: boolean[] = [];
jest.mock('@/backend/supabase/database/tables/community_images', () => ({
  CommunityImagesTable: class {
    /**
     * Reads mockRows when called, so a test can assign its rows before showing the page.
     */
    querySingleRow = async () => mockRows;
    update = async ({ data }: { data: { Private: boolean } }) => {
      // Keeps a write pending for 10 ms, which lets the second flip arrive while the first is
      // under way.
      await new Promise((r) => setTimeout(r, 10));
      mockWrites.push(data.Private);
      return [];
    };
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockRows = [];
  // Emptied in place because the binding is a const that the mocked class also writes to.
  mockWrites.length = 0;
});
afterEach(() => jest.useRealTimers());

async function showPage() {
  renderWithProviders(
    <>
      <ImgCreatedWidget />
      <FadePageHost />
    </>,
  );
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

async function tapPicture() {
  fireEvent.press(screen.getByTestId('result-image-box'));
  // Stops halfway through the fade, so a following tap lands while the view is still opening.
  await act(async () => {
    jest.advanceTimersByTime(FADE_PAGE_MS / 2);
  });
}

async function closeView() {
  fireEvent.press(screen.getByTestId('expanded-image-close'));
  // Goes 50 ms past the fade so that the closing has finished before the next step.
  await act(async () => {
    jest.advanceTimersByTime(FADE_PAGE_MS + 50);
  });
}

describe('the result picture', () => {
  it('a second tap while the full-screen view opens does not stack another view', async () => {
    await showPage();
    await tapPicture();
    await tapPicture();
    expect(screen.getAllByTestId('expanded-image-view')).toHaveLength(1);
  });

  it('a tap over the open view does not stack another view', async () => {
    await showPage();
    await tapPicture();
    await act(async () => {
      jest.advanceTimersByTime(FADE_PAGE_MS);
    });
    await tapPicture();
    expect(screen.getAllByTestId('expanded-image-view')).toHaveLength(1);
  });

  it('opens again once the view has closed', async () => {
    await showPage();
    await tapPicture();
    await closeView();
    expect(screen.queryByTestId('expanded-image-view')).toBeNull();
    await tapPicture();
    expect(screen.getAllByTestId('expanded-image-view')).toHaveLength(1);
  });
});

describe('the Make Private switch on the result page', () => {
  it('two quick flips leave the row as the switch shows', async () => {
    mockRows = [{ id: 7, private: false }];
    await showPage();
    await screen.findByTestId('make-private-switch');
    const flip = (next: boolean) => fireEvent(screen.getByTestId('make-private-switch'), 'valueChange', next);
    flip(true);
    flip(false);
    // Each write waits for the one before it, so let them land one by one.
    for (let i = 0; i < 4; i += 1) {
      // Each pass is a separate act, so promise callbacks can run and start the next write's timer
      // before the clock moves again. Four passes give 80 ms for two writes of 10 ms.
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
    }
    // Checks order as well as content: the last value written must equal the position the switch
    // shows.
    expect(mockWrites).toEqual([true, false]);
    expect(screen.getByTestId('make-private-switch')).toHaveProp('on', false);
  });
});
