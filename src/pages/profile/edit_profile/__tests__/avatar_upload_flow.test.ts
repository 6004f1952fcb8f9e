/*
 * Runs uploadAvatar against fake effects that write each call into one shared timeline, so that
 * both what was done and its order can be compared. Each row of the table gives the fakes'
 * behaviour, the address already uploaded in this visit and the effects expected. Event names and
 * rebuilds are filtered out of that comparison; the two tap events are checked separately.
 */
import type { SelectedFile } from '@/mosaiq/upload/upload_data';
import {
  UPLOAD_DONE,
  UPLOAD_FAILED,
  uploadAvatar,
  type AvatarUploadEffects,
} from '@/pages/profile/edit_profile/avatar_upload_flow';

const FILE: SelectedFile = { uploadPath: 'users/u1/uploads/1.jpg', bytes: new Uint8Array([1]) };

/**
 * Builds the effects and the timeline they share. With no options every step succeeds, so a case
 * names just the step it wants to go differently.
 */
function world(opts: {
  picked?: SelectedFile[] | null;
  valid?: boolean;
  upload?: () => Promise<string | null>;
  failRow?: boolean;
}) {
  const timeline: string[] = [];
  const fx: AvatarUploadEffects = {
    log: (names) => names.forEach((n) => timeline.push(`event ${n}`)),
    // Tested against undefined because null is an answer of its own: it stands for a cancelled
    // pick, and a ?? default would turn it into a picked file.
    pick: async () => (opts.picked === undefined ? [FILE] : opts.picked),
    validFormat: () => opts.valid ?? true,
    showUploading: () => timeline.push('uploading'),
    hideSnackBar: () => timeline.push('hide'),
    upload: async () => (opts.upload ? opts.upload() : 'http://files.test/1.jpg'),
    showMessage: (text) => timeline.push(`message ${text}`),
    rebuild: () => timeline.push('rebuild'),
    // A fixed answer that setProfilePicture does not change, so a put-back shows up in the
    // timeline as before.jpg.
    profilePicture: () => 'http://files.test/before.jpg',
    setProfilePicture: (url) => timeline.push(`app state ${url}`),
    updateRowPicture: async (url) => {
      // Noted before the throw, so a refused write still appears in the timeline, ahead of the
      // put-back it causes.
      timeline.push(`row ${url}`);
      if (opts.failRow) throw new Error('row refused');
    },
  };
  return { fx, timeline };
}

const effects = (timeline: string[]) => timeline.filter((s) => !s.startsWith('event') && s !== 'rebuild');

// uploadAvatar logs failed uploads and refused rows to the console; the failing cases would
// otherwise clutter the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// The third column is the visit's earlier address. In the failing upload after 0.jpg, the
// rejection leaves no addresses, 0 is less than the 1 file picked, and the flow returns before
// recording, so 0.jpg is not recorded again. A cancelled pick does reach that recording.
it.each<[string, Parameters<typeof world>[0], string, string[]]>([
  [
    'a successful upload records its address',
    {},
    '',
    [
      'uploading',
      'hide',
      'app state http://files.test/1.jpg',
      'row http://files.test/1.jpg',
      `message ${UPLOAD_DONE}`,
    ],
  ],
  [
    'an upload the row refuses puts the earlier picture back and says it failed',
    { failRow: true },
    '',
    [
      'uploading',
      'hide',
      'app state http://files.test/1.jpg',
      'row http://files.test/1.jpg',
      'app state http://files.test/before.jpg',
      `message ${UPLOAD_FAILED}`,
    ],
  ],
  [
    'an upload giving no address fails and records nothing',
    { upload: async () => null },
    '',
    ['uploading', 'hide', `message ${UPLOAD_FAILED}`],
  ],
  [
    'an upload giving an empty address fails too',
    { upload: async () => '' },
    '',
    ['uploading', 'hide', `message ${UPLOAD_FAILED}`],
  ],
  [
    'a failing upload says so, even after an earlier one, and records nothing',
    { upload: () => Promise.reject(new Error('offline')) },
    'http://files.test/0.jpg',
    ['uploading', 'hide', `message ${UPLOAD_FAILED}`],
  ],
  ['a cancelled pick with no earlier upload records nothing', { picked: null }, '', []],
  [
    'a cancelled pick records the earlier upload of the visit again',
    { picked: null },
    'http://files.test/0.jpg',
    ['app state http://files.test/0.jpg', 'row http://files.test/0.jpg'],
  ],
  [
    'a cancelled pick whose record the row refuses puts the earlier picture back',
    { picked: null, failRow: true },
    'http://files.test/0.jpg',
    [
      'app state http://files.test/0.jpg',
      'row http://files.test/0.jpg',
      'app state http://files.test/before.jpg',
      `message ${UPLOAD_FAILED}`,
    ],
  ],
  ['a refused format uploads nothing', { valid: false }, '', []],
])('%s', async (_case, opts, earlier, expected) => {
  const { fx, timeline } = world(opts);
  // A fresh object for each case, because uploadAvatar writes the new address into it.
  const visit = { uploadedUrl: earlier };
  await uploadAvatar(fx, visit);
  // Both names are logged before the picker opens, so they come first even when the pick is
  // cancelled or the format refused.
  expect(timeline.slice(0, 2)).toEqual([
    'event EDIT_PROFILE_Container_esne425c_ON_TAP',
    'event Container_upload_media_to_firebase',
  ]);
  expect(effects(timeline)).toEqual(expected);
});
