/*
 * Runs the account-deletion flow against fake effects that write what they are asked to do into a
 * single array, then compares that array with the exact order expected. Each test builds a fresh
 * world, optionally with one step set to fail, runs one of the flow's entry points and checks the
 * timeline, with the outcome too where there is one. Because events, service steps and screen
 * effects share the array, a step that runs too early, twice or after a failure shows up as a
 * difference.
 */
import { DatabaseNotReached } from '@/backend/supabase/database_not_reached';
import {
  cancelDeletion,
  deleteAccount,
  DELETION_MESSAGES,
  finishStoppedDeletion,
  type AccountDeletionEffects,
} from '@/components/delete_account/delete_account_flow';

// One timeline of events and effects per deletion; a step named in `fail` rejects (or, for the
// sign-in check and the sign-in account, is refused).
type StepName =
  'check' | 'check unreachable' | 'files' | 'rows' | 'rows unreachable' | 'document' | 'account';

// The addresses the deleted rows named.
const ADDRESSES = ['images/a.png', 'images/b.png'];

/**
 * An effect records itself before it fails, so a failed step is still on the timeline and whatever
 * follows it is the flow's reaction. Only `isGuest` leaves no trace.
 */
function world(fail?: StepName, guest = false) {
  const timeline: string[] = [];
  const step = (name: StepName) => async () => {
    timeline.push(name);
    if (fail === name) throw new Error(`${name} failed`);
  };
  const fx: AccountDeletionEffects = {
    log: (names) => names.forEach((n) => timeline.push(`event ${n}`)),
    haptic: async () => void timeline.push('haptic'),
    // The check can go wrong in two ways: it rejects when unreachable and resolves to false when
    // refused. The flow answers each with its own message.
    signInAcceptsDeletion: async () => {
      timeline.push('check');
      if (fail === 'check unreachable') throw new Error('offline');
      return fail !== 'check';
    },
    isGuest: () => guest,
    deleteFiles: async (addresses) => {
      // With no addresses the join is empty and the trim leaves plain 'files', which is what the
      // finishing tests expect.
      timeline.push(`files ${addresses.join(' ')}`.trim());
      if (fail === 'files') throw new Error('files failed');
    },
    deleteRows: async () => {
      timeline.push('rows');
      // This has to be the real class, since the flow picks the database message by `instanceof`;
      // a plain Error gives the rows message.
      if (fail === 'rows unreachable') throw new DatabaseNotReached('Failed to fetch');
      if (fail === 'rows') throw new Error('rows failed');
      return ADDRESSES;
    },
    deleteDocument: step('document'),
    deleteSignInAccount: async () => {
      timeline.push('account');
      return fail !== 'account';
    },
    signOutToSplash: async () => void timeline.push('sign out to splash'),
    closeSheet: () => timeline.push('close sheet'),
    showFailure: (message) => timeline.push(`failure: ${message}`),
  };
  return { fx, timeline };
}

const start = ['event DELETE_ACCOUNT_COMP_Annual_ON_TAP', 'event Annual_haptic_feedback', 'haptic'];

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('deletes rows, then the files they named, document and sign-in account, then signs out to the splash page', async () => {
  const { fx, timeline } = world();
  expect(await deleteAccount(fx)).toBe('deleted');
  // 'event Annual_auth' appears twice because the events around the sign-in account step share one
  // name. No 'close sheet' is expected on success.
  expect(timeline).toEqual([
    ...start,
    'check',
    'event Annual_backend_call',
    'rows',
    `files ${ADDRESSES.join(' ')}`,
    'document',
    'event Annual_auth',
    'account',
    'event Annual_auth',
    'sign out to splash',
  ]);
});

// The middle column is what runs between the data event and the closing of the sheet, failed step
// included. A failed document shares the message of failed rows.
it.each<[StepName, string[], string]>([
  ['rows', ['rows'], DELETION_MESSAGES.rows],
  ['rows unreachable', ['rows'], DELETION_MESSAGES.database],
  ['files', ['rows', `files ${ADDRESSES.join(' ')}`], DELETION_MESSAGES.files],
  ['document', ['rows', `files ${ADDRESSES.join(' ')}`, 'document'], DELETION_MESSAGES.rows],
])(
  'a failure deleting the %s stops there, keeps the user signed in and says so',
  async (fail, steps, message) => {
    const { fx, timeline } = world(fail);
    expect(await deleteAccount(fx)).toBe('stopped');
    expect(timeline).toEqual([
      ...start,
      'check',
      'event Annual_backend_call',
      ...steps,
      'close sheet',
      `failure: ${message}`,
    ]);
  },
);

it.each<[string, StepName, boolean, string]>([
  ['too old a sign-in', 'check', false, DELETION_MESSAGES.signInAgain],
  ["too old a guest's sign-in", 'check', true, DELETION_MESSAGES.guestSignedInTooLongAgo],
  ['an unreachable sign-in service', 'check unreachable', false, DELETION_MESSAGES.unchecked],
])('%s removes nothing, keeps the user signed in and says so', async (_why, fail, guest, message) => {
  const { fx, timeline } = world(fail, guest);
  expect(await deleteAccount(fx)).toBe('stopped');
  // The data event is missing because it is logged only once the check has passed.
  expect(timeline).toEqual([...start, 'check', 'close sheet', `failure: ${message}`]);
});

it('a refused deletion of the sign-in account is shown after signing out, never reported as done', async () => {
  const { fx, timeline } = world('account');
  expect(await deleteAccount(fx)).toBe('stopped');
  // No 'close sheet' comes before the message: the flow skips it for this one failure, as the user
  // is already signed out.
  expect(timeline.slice(-4)).toEqual([
    'account',
    'event Annual_auth',
    'sign out to splash',
    `failure: ${DELETION_MESSAGES.signInAccount}`,
  ]);
});

it.each<[string, StepName | undefined, string[], string]>([
  ['goes to the end', undefined, ['files', 'document', 'account'], DELETION_MESSAGES.finished],
  ['stops at the files', 'files', ['files'], DELETION_MESSAGES.files],
  ['stops at the document', 'document', ['files', 'document'], DELETION_MESSAGES.rows],
  [
    'is refused the sign-in account',
    'account',
    ['files', 'document', 'account'],
    DELETION_MESSAGES.signInAccount,
  ],
])(
  'finishing a deletion whose rows went %s, then signs out to the splash page with what happened',
  async (_case, fail, steps, message) => {
    const { fx, timeline } = world(fail);
    // `showFailure` stands in for `showMessage`, so even the success text is recorded with the
    // 'failure: ' prefix.
    expect(await finishStoppedDeletion({ ...fx, showMessage: fx.showFailure })).toBe(fail ? 'stopped' : 'deleted');
    // No sheet is open, and its events are not logged: the kept files and the uploads go first.
    expect(timeline).toEqual([...steps, 'sign out to splash', `failure: ${message}`]);
  },
);

it('Cancel logs the tap and closes the sheet, deleting nothing', async () => {
  const { fx, timeline } = world();
  await cancelDeletion(fx);
  expect(timeline).toEqual([...start, 'event Annual_close_dialog,_drawer,_etc', 'close sheet']);
});
