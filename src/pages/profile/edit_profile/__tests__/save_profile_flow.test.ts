import type { EmailChange } from '@/auth/base_auth_user_provider';
import {
  SAVE_FAILED_MESSAGE,
  saveProfile,
  verificationSentMessage,
  type SaveProfileEffects,
} from '@/pages/profile/edit_profile/save_profile_flow';

const CURRENT = 'old@example.com';
const NEXT = 'new@example.com';

function world(
  opts: { valid?: boolean; change?: EmailChange | null; failDocument?: boolean; failRow?: boolean } = {},
) {
  const timeline: string[] = [];
  const fx: SaveProfileEffects = {
    log: (names) => names.forEach((n) => timeline.push(`event ${n}`)),
    haptic: async () => void timeline.push('haptic'),
    validate: () => opts.valid ?? true,
    currentEmail: () => CURRENT,
    changeEmail: async (email) => {
      timeline.push(`change e-mail ${email}`);
      return opts.change === undefined ? 'changed' : opts.change;
    },
    rebuild: () => timeline.push('rebuild'),
    updateDocument: async (v) => {
      timeline.push(`document ${v.email} ${v.username}`);
      if (opts.failDocument) throw new Error('document refused');
    },
    updateAppState: (v) => timeline.push(`app state ${v.email} ${v.username}`),
    updateRow: async (v) => {
      timeline.push(`row ${v.email} ${v.username}`);
      if (opts.failRow) throw new Error('row refused');
    },
    showMessage: (text) => timeline.push(`message ${text}`),
    pop: () => timeline.push('pop'),
  };
  return { fx, timeline };
}

const writes = (timeline: string[]) =>
  timeline.filter((s) => /^(document|app state|row|pop|message)/.test(s));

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

it('an unchanged e-mail skips the change and still writes document, app state and row, then pops', async () => {
  const { fx, timeline } = world();
  await saveProfile(fx, { email: CURRENT, username: 'newname' });
  expect(timeline.some((s) => s.startsWith('change e-mail'))).toBe(false);
  expect(writes(timeline)).toEqual([
    `document ${CURRENT} newname`,
    `app state ${CURRENT} newname`,
    `row ${CURRENT} newname`,
    'pop',
  ]);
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
    `document ${written} newname`,
    `app state ${written} newname`,
    `row ${written} newname`,
    'pop',
  ]);
});

it('a refused e-mail change writes nothing and keeps the page', async () => {
  const { fx, timeline } = world({ change: null });
  expect(await saveProfile(fx, { email: NEXT, username: 'newname' })).toBe('refused');
  expect(timeline.slice(-2)).toEqual([`change e-mail ${NEXT}`, 'rebuild']);
  expect(writes(timeline)).toEqual([]);
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it.each<[string, Parameters<typeof world>[0], string[]]>([
  ['document', { failDocument: true }, [`document ${CURRENT} newname`]],
  [
    'row',
    { failRow: true },
    [`document ${CURRENT} newname`, `app state ${CURRENT} newname`, `row ${CURRENT} newname`],
  ],
])('a failing %s update ends the save there with its message and keeps the page', async (_w, opts, done) => {
  const { fx, timeline } = world(opts);
  expect(await saveProfile(fx, { email: CURRENT, username: 'newname' })).toBe('failed');
  expect(writes(timeline)).toEqual([...done, `message ${SAVE_FAILED_MESSAGE}`]);
});
