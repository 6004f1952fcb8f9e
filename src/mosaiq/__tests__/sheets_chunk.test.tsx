/*
 * Checks what a caller of the modal sheet sees when the lazily loaded views fail to load once. The
 * mocked loader rejects while mockFailures is above zero, then hands over to the real loader and
 * keeps the result in mockFetched, which the synchronous getter reads.
 */
import { Text } from 'react-native';

import { showModalBottomSheet, showSnackBar } from '@/mosaiq/sheets/sheets';
import { act, renderWithProviders, screen } from '../../../jest/render';

// The browser fetches the animated sheets as a chunk of their own; here the first fetch fails.
let mockFailures = 0;
/**
 * Stays undefined until a load succeeds. Jest hoists the mock factory above the imports and
 * accepts outside variables in it only when their names start with "mock".
 */
let mockFetched: unknown;
jest.mock('@/mosaiq/sheets/animated_views_loader', () => {
  const real = jest.requireActual('@/mosaiq/sheets/animated_views_loader');
  return {
    loadedAnimatedViews: () => mockFetched,
    loadAnimatedViews: async () => {
      if (mockFailures > 0) {
        mockFailures -= 1;
        throw new Error('chunk refused');
      }
      mockFetched = await real.loadAnimatedViews();
      return mockFetched;
    },
  };
});

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('a sheet whose chunk cannot be fetched closes as dismissed, and the next one fetches it again', async () => {
  mockFailures = 1;
  renderWithProviders(<Text>page</Text>);
  let first!: ReturnType<typeof showModalBottomSheet<string>>;
  act(() => {
    first = showModalBottomSheet<string>(() => <Text>first sheet</Text>);
    showSnackBar({ text: 'unseen snack' });
  });
  await act(async () => {
    await expect(first.closed).resolves.toBeUndefined();
  });
  // The snack bar asked for beside the failing sheet must not turn up once the failure has
  // settled.
  expect(screen.queryByText('unseen snack')).toBeNull();

  act(() => {
    showModalBottomSheet(() => <Text>second sheet</Text>);
  });
  // The first load used up the one failure, so this text can appear only if the loader is called
  // again and the rejection was not kept.
  expect(await screen.findByText('second sheet')).toBeTruthy();
});
