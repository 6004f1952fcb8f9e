import {
  cancelDeletion,
  deleteAccount,
  DELETION_MESSAGES,
  type AccountDeletionEffects,
} from '@/components/delete_account/delete_account_flow';

// One timeline of events and effects per deletion; a step named in `fail` rejects (or, for the
// sign-in check and the sign-in account, is refused).
type StepName = 'check' | 'check unreachable' | 'files' | 'rows' | 'document' | 'account';

function world(fail?: StepName, guest = false) {
  const timeline: string[] = [];
  const step = (name: StepName) => async () => {
    timeline.push(name);
    if (fail === name) throw new Error(`${name} failed`);
  };
  const fx: AccountDeletionEffects = {
    log: (names) => names.forEach((n) => timeline.push(`event ${n}`)),
    haptic: async () => void timeline.push('haptic'),
    signInAcceptsDeletion: async () => {
      timeline.push('check');
      if (fail === 'check unreachable') throw new Error('offline');
      return fail !== 'check';
    },
    isGuest: () => guest,
    deleteFiles: step('files'),
    deleteRows: step('rows'),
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

it('deletes files, rows, document and sign-in account in that order, then signs out to the splash page', async () => {
  const { fx, timeline } = world();
  expect(await deleteAccount(fx)).toBe('deleted');
  expect(timeline).toEqual([
    ...start,
    'check',
    'event Annual_backend_call',
    'files',
    'rows',
    'document',
    'event Annual_auth',
    'account',
    'event Annual_auth',
    'sign out to splash',
  ]);
});

it.each<[StepName, string[], string]>([
  ['files', ['files'], DELETION_MESSAGES.files],
  ['rows', ['files', 'rows'], DELETION_MESSAGES.rows],
  ['document', ['files', 'rows', 'document'], DELETION_MESSAGES.rows],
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
  expect(timeline).toEqual([...start, 'check', 'close sheet', `failure: ${message}`]);
});

it('a refused deletion of the sign-in account is shown after signing out, never reported as done', async () => {
  const { fx, timeline } = world('account');
  expect(await deleteAccount(fx)).toBe('stopped');
  expect(timeline.slice(-4)).toEqual([
    'account',
    'event Annual_auth',
    'sign out to splash',
    `failure: ${DELETION_MESSAGES.signInAccount}`,
  ]);
});

it('Cancel logs the tap and closes the sheet, deleting nothing', async () => {
  const { fx, timeline } = world();
  await cancelDeletion(fx);
  expect(timeline).toEqual([...start, 'event Annual_close_dialog,_drawer,_etc', 'close sheet']);
});
