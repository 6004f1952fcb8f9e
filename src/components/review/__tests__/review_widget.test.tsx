/*
 * Opens the review sheet as a modal, presses its stars and buttons, and checks whether the store
 * link was opened, which events were logged in what order, and that the sheet closed.
 * Linking.openURL is mocked, so no link really opens.
 */
import { Linking, Text } from 'react-native';

import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { appSettings } from '@/mosaiq/util/config';
import { showModalBottomSheet } from '@/mosaiq/sheets/sheets';
import { ReviewWidget } from '@/components/review/review_widget';
import { act, fireEvent, renderWithProviders, screen } from '../../../../jest/render';

/**
 * An empty async act lets pending promises, such as the awaited launch in Submit, settle along
 * with the renders they cause.
 */
const flush = () => act(async () => {});

/**
 * Returns the promise for the sheet's closing. The tests await it, so a button that left the sheet
 * open would make them time out.
 */
function openReview() {
  renderWithProviders(<Text>profile</Text>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = showModalBottomSheet(() => <ReviewWidget />).closed;
  });
  return closed;
}

beforeEach(() => {
  clearRecordedEvents();
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

// A null means no star is tapped, which leaves the starting five. Four and three sit on either
// side of the threshold.
it.each<[string, number | null, boolean]>([
  ['untouched (five stars)', null, true],
  ['four stars', 4, true],
  ['three stars', 3, false],
  ['one star', 1, false],
])('Submit with %s opens the store listing: %p, and closes the sheet', async (_case, stars, opens) => {
  const closed = openReview();
  if (stars !== null) fireEvent.press(screen.getByTestId(`review-rating-${stars}`));
  fireEvent.press(screen.getByTestId('review-submit'));
  await flush();
  await closed;
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opens ? [[appSettings().storeListingUrl]] : []);
  expect(recordedEvents().map((e) => e.name)).toEqual([
    'REVIEW_COMP_SUBMIT_BTN_ON_TAP',
    ...(opens ? ['Button_launch_u_r_l'] : []),
    'Button_bottom_sheet',
  ]);
  expect(screen.queryByTestId('review-sheet')).toBeNull();
});

it('Not Now closes the sheet without opening anything', async () => {
  const closed = openReview();
  fireEvent.press(screen.getByTestId('review-not-now'));
  await flush();
  await closed;
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(recordedEvents().map((e) => e.name)).toEqual([
    'REVIEW_COMP_NOT_NOW_BTN_ON_TAP',
    'Button_bottom_sheet',
  ]);
});
