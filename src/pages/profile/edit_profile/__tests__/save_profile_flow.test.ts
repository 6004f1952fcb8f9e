/*
 * Runs saveProfile against fake effects that share one timeline, and checks its result ('invalid',
 * 'refused' or 'failed') together with the order of its writes. The successful cases expect row,
 * document, app state and then pop. The failing ones expect what was already written to be undone,
 * including an e-mail address changed at once, and the page to stay open.
 */
import type { EmailChange } from '@/auth/base_auth_user_provider';
import {
  SAVE_FAILED_MESSAGE,
  saveProfile,
  verificationSentMessage,
  type SaveProfileEffects,
} from '@/pages/profile/edit_profile/save_profile_flow';

const CURRENT = 'old@example.com';
const NEXT = 'new@example.com';
/**
 * What readRow answers, and so the values a failed save has to bring back.
 */
const STORED = { email: CURRENT, username: 'oldname', pPicture: 'http://files.test/old-avatar.png' };

/**
 * Builds the effects and their timeline. By default the form is valid, an e-mail change is made at
 * once and every store accepts its write.
 */
function world(
  opts: {
    valid?: boolean;
    change?: EmailChange | null;
    failRead?: boolean;
    failDocument?: boolean;
    failRow?: boolean;
  } = {},
) {
  const timeline: string[] = [];
  const fx: SaveProfileEffects = {
    log: (names) => names.forEach((n) => timeline.push(`event ${n}`)),
    haptic: async () => void timeline.push('haptic'),
    validate: () => opts.valid ?? true,
    currentEmail: () => CURRENT,
    changeEmail: async (email) => {
      timeline.push(`change e-mail ${email}`);
      // Null means a refused change, so only a missing option falls back to 'changed'.
      return opts.change === undefined ? 'changed' : opts.change;
    },
    rebuild: () => timeline.push('rebuild'),
    readRow: async () => {
      // A failed read leaves no entry of its own; its case is recognised by the absence of any row
      // write.
      if (opts.failRead) throw new Error('read failed');
      return STORED;
    },
    updateRow: async (from, v) => {
      timeline.push(`row ${v.email} ${v.username}`);
      if (opts.failRow) throw new Error('row refused');
      // Answers with the row as it now stands: the values read, overlaid with those written. That
      // is how restoreRow can later be given newname as the written username and oldname as the
      // previous one.
      return { ...from, ...v };
    },
    restoreRow: async (written, previous) =>
      void timeline.push(`row back ${written.username} -> ${previous.email} ${previous.username}`),
    updateDocument: async (v) => {
      timeline.push(`document ${v.email} ${v.username}`);
      if (opts.failDocument) throw new Error('document refused');
    },
    updateAppState: (v) => timeline.push(`app state ${v.email} ${v.username}`),
    putBackPicture: (picture) => timeline.push(`picture back ${picture}`),
    putBackEmail: (email) => timeline.push(`app state e-mail back ${email}`),
    showMessage: (text) => timeline.push(`message ${text}`),
    pop: () => timeline.push('pop'),
  };
  return { fx, timeline };
}

/**
 * Keeps the store writes, messages, put-backs and the pop, and drops events, haptic, rebuilds and
 * e-mail changes. Matching is by prefix, so 'row' also keeps 'row back' and 'app state' also keeps
 * 'app state e-mail back'.
 */
const writes = (timeline: string[]) =>
  timeline.filter((s) => /^(document|app state|row|pop|message|picture back)/.test(s));

/**
 * The full event list of a successful save, in order; the backend call is logged twice.
 * timelineEvents can be called above its definition because function declarations are hoisted.
 */
const SAVE_EVENTS = timelineEvents([
  'EDIT_PROFILE_SAVE_CHANGES_BTN_ON_TAP',
  'Button_haptic_feedback',
  'Button_validate_form',
  'Button_backend_call',
  'Button_backend_call',
  'Button_update_app_state',
  'Button_navigate_back',
]);

function timelineEvents(names: string[]): string[] {
  return names.map((n) => `event ${n}`);
}

it('an invalid form stops after validating, writing nothing', async () => {
  const { fx, timeline } = world({ valid: false });
  expect(await saveProfile(fx, { email: NEXT, username: 'newname' })).toBe('invalid');
  expect(timeline).toEqual([
    'event EDIT_PROFILE_SAVE_CHANGES_BTN_ON_TAP',
    'event Button_haptic_feedback',
    'haptic',
    'event Button_validate_form',
  ]);
});

it('an unchanged e-mail skips the change and still writes row, document and app state, then pops', async () => {
  const { fx, timeline } = world();
  await saveProfile(fx, { email: CURRENT, username: 'newname' });
  // Compared with the current address, the typed one is the same, so the account must not be asked
  // to change it.
  expect(timeline.some((s) => s.startsWith('change e-mail'))).toBe(false);
  expect(writes(timeline)).toEqual([
    `row ${CURRENT} newname`,
    `document ${CURRENT} newname`,
    `app state ${CURRENT} newname`,
    'pop',
  ]);
  expect(timeline.filter((s) => s.startsWith('event '))).toEqual(SAVE_EVENTS);
});

it.each<[string, EmailChange | null, string, string[]]>([
  ['made at once', 'changed', NEXT, []],
  [
    'only mailed for confirmation',
    'verification-sent',
    CURRENT,
    [`message ${verificationSentMessage(NEXT)}`],
  ],
])('an e-mail change %s writes %s everywhere', async (_how, change, written, messages) => {
  const { fx, timeline } = world({ change });
  await saveProfile(fx, { email: NEXT, username: 'newname' });
  expect(timeline).toContain(`change e-mail ${NEXT}`);
  expect(writes(timeline)).toEqual([
    ...messages,
    `row ${written} newname`,
    `document ${written} newname`,
    `app state ${written} newname`,
    'pop',
  ]);
});

it('a refused e-mail change writes nothing and keeps the page', async () => {
  const { fx, timeline } = world({ change: null });
  expect(await saveProfile(fx, { email: NEXT, username: 'newname' })).toBe('refused');
  // Looking at the last two entries proves that nothing follows the refusal except a rebuild,
  // neither a write nor a pop.
  expect(timeline.slice(-2)).toEqual([`change e-mail ${NEXT}`, 'rebuild']);
  expect(writes(timeline)).toEqual([]);
});

// Jest applies top-level hooks to every test in the file, including those above this line.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// The last column lists the writes and put-backs expected before the failure message. A failed
// read has nothing to undo; a refused row puts back just the picture; a refused document comes
// after the row was written, so the row is restored first and then the picture. The missing 'pop'
// shows that the page stays.
it.each<[string, Parameters<typeof world>[0], string[]]>([
  ['read of the row', { failRead: true }, []],
  ['row', { failRow: true }, [`row ${CURRENT} newname`, `picture back ${STORED.pPicture}`]],
  [
    'document',
    { failDocument: true },
    [
      `row ${CURRENT} newname`,
      `document ${CURRENT} newname`,
      `row back newname -> ${CURRENT} oldname`,
      `picture back ${STORED.pPicture}`,
    ],
  ],
])(
  'a failing %s ends the save with its message, every store as before and the page kept',
  async (_w, opts, done) => {
    const { fx, timeline } = world(opts);
    expect(await saveProfile(fx, { email: CURRENT, username: 'newname' })).toBe('failed');
    expect(writes(timeline)).toEqual([...done, `message ${SAVE_FAILED_MESSAGE}`]);
  },
);

// The e-mail change happens before the stores are written, so a later failure needs a second
// change back to the old address.
it.each<[string, Parameters<typeof world>[0]]>([
  ['row', { failRow: true }],
  ['document', { failDocument: true }],
])(
  'an e-mail changed at once is put back when the %s then fails, so the account signs in as the app shows',
  async (_w, opts) => {
    const { fx, timeline } = world({ ...opts, change: 'changed' });
    expect(await saveProfile(fx, { email: NEXT, username: 'newname' })).toBe('failed');
    const changes = timeline.filter((s) => s.startsWith('change e-mail'));
    expect(changes).toEqual([`change e-mail ${NEXT}`, `change e-mail ${CURRENT}`]);
    // The app state is written after row and document, so the new address must never have reached
    // it.
    expect(timeline).not.toContain(`app state ${NEXT} newname`);
    expect(timeline).toContain(`app state e-mail back ${CURRENT}`);
  },
);

// The account still has its old address here, so a single change request is expected and no second
// one to undo it.
it('an e-mail only mailed for confirmation is not changed back when the save fails', async () => {
  const { fx, timeline } = world({ failRow: true, change: 'verification-sent' });
  expect(await saveProfile(fx, { email: NEXT, username: 'newname' })).toBe('failed');
  expect(timeline.filter((s) => s.startsWith('change e-mail'))).toEqual([`change e-mail ${NEXT}`]);
});
