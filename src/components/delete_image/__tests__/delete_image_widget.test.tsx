/*
 * Opens the real delete-image sheet over a small page and taps its buttons, with file storage, the
 * row deletion and the router replaced by mocks. The tests check the order that matters, rows
 * before file, and what each failure leaves on the screen. `openSheet` hands back a promise that
 * settles when the sheet closes, so tests of a finished deletion await it, while tests where the
 * sheet stays open use `flush` instead.
 */
import { Text } from 'react-native';

import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { deleteFileByUrl, fileIsStored } from '@/backend/firebase_storage/storage';
import { CommunityImagesTable } from '@/backend/supabase/database/tables/community_images';
import { showDeleteImageSheet } from '@/components/action_sheets/show_action_sheet';
import { IMAGE_NOT_DELETED_MESSAGE } from '@/components/delete_image/delete_image_widget';
import { act, fireEvent, renderWithProviders, screen } from '../../../../jest/render';

jest.mock('@/backend/firebase_storage/storage', () => ({
  deleteFileByUrl: jest.fn(),
  fileIsStored: jest.fn(),
}));
jest.mock('expo-router', () => ({
  router: {
    replace: jest.fn(),
    push: jest.fn(),
    back: jest.fn(),
    // With these answers, closing the page beneath the sheet is seen as one call to `router.back`.
    canDismiss: () => false,
    canGoBack: () => true,
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { router } = require('expo-router') as { router: { back: jest.Mock } };
const deleteFile = deleteFileByUrl as jest.Mock;
const isStored = fileIsStored as jest.Mock;
const LINK = 'http://127.0.0.1:9199/v0/b/demo/o/images%2F1.jpg?alt=media';

/**
 * A promise settled by hand, for holding a call open while the test looks at the screen. The
 * executor runs at once, so both functions are set before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let deleteRows: jest.SpyInstance;
// What the database answers for a row it deleted; only the count matters.
const ONE_ROW = [new CommunityImagesTable().createRow({ id: 1, Image: LINK })];
let rebuilds = 0;
/**
 * Takes the place of the page that opened the sheet and counts its rebuilds; the count starts
 * again at 0 before each test.
 */
const opener = { page: { mounted: true, rebuild: () => void rebuilds++ } };

/**
 * Not async on purpose: an async function would adopt the returned promise, and awaiting it would
 * mean waiting for the sheet to close.
 */
function openSheet() {
  renderWithProviders(<Text>details page</Text>);
  let closed!: Promise<void>;
  act(() => {
    closed = showDeleteImageSheet(opener, LINK);
  });
  return closed;
}

const tapDelete = () => fireEvent.press(screen.getByTestId('delete-image-confirm'));
/**
 * Lets pending promise callbacks and the state updates they cause run. A tap needs it because the
 * handler awaits the haptic before it deletes anything.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  clearRecordedEvents();
  deleteFile.mockReset();
  // By default the file is reported as still stored, so a failed file deletion counts as a real
  // failure unless a test says otherwise.
  isStored.mockReset().mockResolvedValue(true);
  router.back.mockClear();
  rebuilds = 0;
  // Spying on the prototype catches the call whichever instance makes it. One returned row means
  // success; an empty list means nothing was deleted.
  deleteRows = jest.spyOn(CommunityImagesTable.prototype, 'deleteReporting').mockResolvedValue(ONE_ROW);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('DeleteImageWidget', () => {
  it('deletes once under a double tap, the row before the file, then closes itself and the page beneath', async () => {
    // The row deletion stays pending until the test resolves it, which leaves time for the second
    // tap and shows that the file waits for the row.
    const rows = deferred<typeof ONE_ROW>();
    deleteRows.mockReturnValue(rows.promise);
    deleteFile.mockResolvedValue(undefined);
    const closed = openSheet();

    tapDelete();
    await flush();
    tapDelete();
    await flush();
    expect(screen.getByTestId('delete-image-confirm-spinner')).toBeOnTheScreen();
    expect(deleteFile).not.toHaveBeenCalled();

    await act(async () => rows.resolve(ONE_ROW));
    await closed;

    expect(deleteFile).toHaveBeenCalledTimes(1);
    expect(deleteFile).toHaveBeenCalledWith(LINK);
    expect(deleteRows).toHaveBeenCalledTimes(1);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('delete-image-sheet')).toBeNull();
    expect(rebuilds).toBe(1);
    // One set of tap events shows that the second tap did not start the handler again.
    expect(recordedEvents().map((e) => e.name)).toEqual([
      'DELETE_IMAGE_COMP_Annual_ON_TAP',
      'Annual_haptic_feedback',
      'Annual_backend_call',
      'Annual_delete_data',
      'Annual_navigate_back',
      'Annual_bottom_sheet',
    ]);
  });

  it('removes exactly the rows whose Image is the link', async () => {
    deleteFile.mockResolvedValue(undefined);
    // Returning itself lets the filter go on chaining, as a query builder does.
    const eq = jest.fn().mockReturnThis();
    deleteRows.mockImplementation(async ({ matchingRows }) => {
      matchingRows({ eq });
      return ONE_ROW;
    });
    const closed = openSheet();
    tapDelete();
    await closed;
    expect(eq).toHaveBeenCalledWith('Image', LINK);
  });

  // The widget does not read the code: after any failed file deletion it asks whether the file is
  // still stored, and a no counts as deleted. Both codes therefore end the same way.
  it.each([
    ['not found', 'storage/object-not-found'],
    ['refused, as the rules find no owner', 'storage/unauthorized'],
  ])(
    'a file that is already gone (%s) counts as deleted: the rows go and the page closes',
    async (_case, code) => {
      deleteFile.mockRejectedValue(Object.assign(new Error('refused'), { code }));
      isStored.mockResolvedValue(false);
      const closed = openSheet();
      tapDelete();
      await act(async () => {
        await closed;
      });
      expect(isStored).toHaveBeenCalledWith(LINK);
      expect(deleteRows).toHaveBeenCalledTimes(1);
      expect(router.back).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('delete-image-sheet')).toBeNull();
    },
  );

  // The arrangements are functions because this table is built before `beforeEach` has created the
  // spy.
  it.each([
    ['fails', () => deleteRows.mockRejectedValue(new Error('permission denied')), 'Error: permission denied'],
    ['deletes no row', () => deleteRows.mockResolvedValue([]), IMAGE_NOT_DELETED_MESSAGE],
  ])(
    'a row deletion that %s keeps the sheet open with its message and the file stored',
    async (_case, arrange, message) => {
      arrange();
      openSheet();
      tapDelete();
      await flush();

      expect(screen.getByTestId('delete-image-sheet')).toBeOnTheScreen();
      expect(screen.queryByTestId('delete-image-confirm-spinner')).toBeNull();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(router.back).not.toHaveBeenCalled();
      expect(deleteFile).not.toHaveBeenCalled();

      // A second tap has to reach the database again, which shows that the button works after a
      // failure.
      tapDelete();
      await flush();
      expect(deleteRows).toHaveBeenCalledTimes(2);
      expect(deleteFile).not.toHaveBeenCalled();
    },
  );

  it('a file that fails to go after its row did still ends the deletion: no row names it', async () => {
    deleteFile.mockRejectedValue(
      Object.assign(new Error('unreachable'), { code: 'storage/retry-limit-exceeded' }),
    );
    // When even this question fails, the file is not assumed gone. The error reaches
    // `deleteImage`, which prints it, lists the file for later removal and still closes the sheet
    // and the page.
    isStored.mockRejectedValue(new Error('unreachable'));
    const closed = openSheet();
    tapDelete();
    await act(async () => {
      await closed;
    });
    expect(deleteRows).toHaveBeenCalledTimes(1);
    expect(deleteFile).toHaveBeenCalledTimes(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('Cancel and a tap outside delete nothing', async () => {
    let closed = openSheet();
    fireEvent.press(screen.getByTestId('delete-image-cancel'));
    await closed;
    expect(recordedEvents().map((e) => e.name)).toEqual([
      'DELETE_IMAGE_COMP_Annual_ON_TAP',
      'Annual_haptic_feedback',
      'Annual_close_dialog,_drawer,_etc',
    ]);
    // Clears the first tree so that the second sheet opens over a fresh page.
    screen.unmount();

    closed = openSheet();
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await closed;
    expect(deleteFile).not.toHaveBeenCalled();
    expect(deleteRows).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
  });
});
