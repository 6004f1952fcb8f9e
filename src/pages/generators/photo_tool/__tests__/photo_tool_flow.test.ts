/*
 * Runs the photo tool flow and the two background replacement steps over recording effects, and
 * checks the outcome, the order of steps and the values handed on. `world` takes options that make
 * a single step fail or answer differently; `timeline` keeps the order and `calls` the arguments
 * under each effect's name. A test typically builds a fresh world and state, passes a users row
 * from `user`, and then asserts what was called and what was not. The pictures are real PNG bytes,
 * because the flow reads sizes from the header and tells a picture from other bytes.
 */
import sharp from 'sharp';

import { OutcomeUnknownError } from '@/backend/supabase/database/lost_answer';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import type { CounterChange } from '@/backend/supabase/database/user_counters';
import type { SelectedFile } from '@/mosaiq/upload/upload_data';
import { CREDITS_MESSAGE, CREDITS_TITLE, NO_COUNTERS_MESSAGE } from '@/pages/generators/shared/long_action';
import {
  EMPTY_ANSWER_MESSAGE,
  MAYBE_CHARGED_MESSAGE,
  NOT_A_PICTURE_MESSAGE,
  NOT_REACHED_MESSAGE,
  NOT_STORED_MESSAGE,
  SIZE_UNREADABLE_MESSAGE,
  tooLargeToUpscale,
  toolAnsweredWithStatus,
  runPhotoTool,
  toolUse,
  type PhotoToolEffects,
  type PhotoToolRun,
  type PhotoToolState,
  type ToolAnswer,
  type ToolRequest,
} from '@/pages/generators/photo_tool/photo_tool_flow';
import { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';
import {
  UPLOADED_MESSAGE,
  runReplaceBackgroundSend,
  runReplaceBackgroundUpload,
} from '@/pages/generators/replace_background/replace_background_flow';
import { longActionWorld } from '@/pages/generators/shared/__tests__/long_action_world';

// A fixture world for one tool run: every effect on the screen, the server, storage and the database
// lands on one timeline, so the tests see the order of events and effects together.

const png = async (width: number, height: number) =>
  new Uint8Array(
    await sharp({ create: { width, height, channels: 3, background: { r: 10, g: 20, b: 30 } } })
      .png()
      .toBuffer(),
  );

/**
 * The upload, 700 × 400, and the server's answer, 8 × 8. Their bytes differ, so a test can tell
 * which of the two was stored.
 */
let picture: Uint8Array;
let result: Uint8Array;
// The case tables are evaluated before this hook runs, so they cannot hold these pictures; the
// effects read them later, when they are called.
beforeAll(async () => {
  picture = await png(700, 400);
  result = await png(8, 8);
});

/**
 * Makes bodies that are not pictures, such as an HTML error page.
 */
const text = (s: string) => new TextEncoder().encode(s);

interface WorldOptions {
  /**
   * Left out, the 700 × 400 picture is picked. Null is a cancelled pick, an empty list a dismissed
   * one, and an `Error` is thrown by the picker.
   */
  picked?: SelectedFile[] | null | Error;
  validType?: boolean;
  answer?: Partial<ToolAnswer<string>>;
  storedUrl?: string;
  /**
   * Left out or 'ok', the count succeeds. 'refused' gives null, as when the credits are gone, and
   * an `Error` is thrown.
   */
  written?: 'ok' | 'refused' | Error;
  /** The deletion of a result not charged for fails as well. */
  discardFails?: boolean;
}

/**
 * The shared world supplies the steps not defined here, such as the loading sheet and the wait. It
 * is spread first, so the effects written below take precedence.
 */
function world(opts: WorldOptions = {}) {
  const { timeline, calls, note, effects } = longActionWorld();
  const fx: PhotoToolEffects<string> = {
    ...effects,
    unfocus: async () => note('unfocus'),
    pickMedia: async (ownSize) => {
      // Noted before the throw, so a failing picker still counts as opened.
      note('pick', { ownSize });
      if (opts.picked instanceof Error) throw opts.picked;
      // Compared with undefined and not defaulted with `??`, because null has to reach the flow as
      // a cancelled pick.
      return opts.picked === undefined
        ? [{ uploadPath: 'users/u/uploads/17.png', bytes: picture }]
        : opts.picked;
    },
    validateFileFormat: (path) => {
      note('validate', path);
      return opts.validType ?? true;
    },
    send: async (request: ToolRequest) => {
      note('send', request);
      // Spread last, so a case replaces just the fields it names. `{ status: 500, error: 'GPU is
      // busy' }` still carries a good picture, which shows that the status alone rules the answer
      // out.
      return { response: 'answer', status: 200, bytes: result, ...opts.answer };
    },
    discardAnswer: (response) => note('discard', response),
    storeImage: async (bytes) => {
      // As base64 the bytes compare by content and fit in a plain string assertion.
      note('store', Buffer.from(bytes).toString('base64'));
      return opts.storedUrl ?? 'http://files.test/images/1.png';
    },
    discardImage: async (url) => {
      note('discard image', url);
      if (opts.discardFails) throw new Error('storage down');
    },
    setImageUrl: (url) => note('app state', url),
    updateCounters: async (row: UsersRow, change: CounterChange) => {
      // The change is worked out and noted before the write can fail, so `calls` shows the values
      // even for a count that was refused or thrown.
      const values = change(row);
      note('update counters', values);
      if (opts.written instanceof Error) throw opts.written;
      return opts.written === 'refused' ? null : values;
    },
    showResultSheet: async () => note('result sheet'),
  };
  return { fx, timeline, calls };
}

/**
 * With 2 credits a run passes the first check and leaves 1. The null `Upscale` covers a counter
 * that was never used, and `over` replaces single columns.
 */
const user = (over: Record<string, unknown> = {}) =>
  new UsersRow({ uid: 'u', ToolsCredits: 2, Reimagine: 4, Upscale: null, BGR_replace: 7, ...over });

const REIMAGINE: PhotoToolRun = {
  buttonEvent: 'REIMAGINE_IMAGE_UPLOAD_AN_IMAGE_BTN_ON_T',
  counter: 'Reimagine',
  upscales: false,
};
/**
 * Sets no `upscaleMaxSide`; the limit tests add one by spreading this run.
 */
const UPSCALE: PhotoToolRun = {
  buttonEvent: 'UPSCALE_IMAGE_UPLOAD_AN_IMAGE_BTN_ON_TAP',
  counter: 'Upscale',
  upscales: true,
};

/**
 * A function and not a constant, because a run writes the picked file, the sizes and the result
 * address into its state.
 */
const freshState = (): PhotoToolState<string> => ({ uploadedFile: new MqUploadedFile() });

describe('a photo tool run', () => {
  it('runs the steps in order, stores the bytes, counts one use and takes one credit', async () => {
    const { fx, timeline, calls } = world();
    const state = freshState();
    const outcome = await runPhotoTool(fx, state, REIMAGINE, user());
    expect(outcome).toBe('done');
    // The order carries the rule: the picture is stored before the use is counted, so a failure up
    // to that point costs no credit. The result sheet waits until the count is through and the
    // loading sheet has closed.
    expect(timeline).toEqual([
      'event REIMAGINE_IMAGE_UPLOAD_AN_IMAGE_BTN_ON_T',
      'event Button_store_media_for_upload',
      'pick',
      'validate',
      'rebuild',
      'event Button_bottom_sheet',
      'loading open',
      'event Button_backend_call',
      'send',
      'event Button_custom_action',
      'store',
      'event Button_update_app_state',
      'app state',
      'rebuild',
      'event Button_backend_call',
      'update counters',
      'event Button_bottom_sheet',
      'loading close',
      'event Button_wait__delay',
      'wait',
      'event Button_bottom_sheet',
      'result sheet',
      'rebuild',
    ]);
    expect(calls['store']).toEqual([Buffer.from(result).toString('base64')]);
    // Reimagine goes from 4 to 5 and the credits from 2 to 1, both in a single update.
    expect(calls['update counters']).toEqual([{ Reimagine: 5, ToolsCredits: 1 }]);
    expect(calls['wait']).toEqual([1000]);
    // The name is the last part of the upload path `users/u/uploads/17.png`.
    expect(state.uploadedFile.name).toBe('17.png');
    expect(state.uploadedFile.bytes).toBe(picture);
    expect(state.resultImageUrl).toBe('http://files.test/images/1.png');
  });

  // The columns are the case, the changed part of the answer, the storage address and the message.
  // The status is judged before the body: a 502 with an HTML page reports the status, not a body
  // that is no picture. An error text of blanks counts as none.
  it.each<[string, Partial<ToolAnswer<string>>, string | undefined, string]>([
    ["the server's own error text", { status: 500, error: 'GPU is busy' }, undefined, 'GPU is busy'],
    ['a transport failure', { status: -1, bytes: new Uint8Array(0) }, undefined, NOT_REACHED_MESSAGE],
    [
      'an error status without any text',
      { status: 502, bytes: text('<html>') },
      undefined,
      toolAnsweredWithStatus(502),
    ],
    ['an error text of blanks', { status: 500, error: '  ' }, undefined, toolAnsweredWithStatus(500)],
    ['a success with an empty body', { bytes: new Uint8Array(0) }, undefined, EMPTY_ANSWER_MESSAGE],
    [
      'a success whose body is not a picture',
      { bytes: text('not a picture') },
      undefined,
      NOT_A_PICTURE_MESSAGE,
    ],
    ['a picture that storage refuses or cannot decode', {}, '', NOT_STORED_MESSAGE],
  ])(
    '%s: error sheet a second after the loading sheet, nothing counted',
    async (_l, answer, storedUrl, message) => {
      const { fx, timeline, calls } = world({ answer, storedUrl });
      const outcome = await runPhotoTool(fx, freshState(), REIMAGINE, user());
      expect(outcome).not.toBe('done');
      // The steps before the close differ between the cases, so only the shared ending is
      // compared.
      const close = timeline.indexOf('loading close');
      expect(timeline.slice(close)).toEqual([
        'loading close',
        'event Button_wait__delay',
        'wait',
        'event Button_bottom_sheet',
        'error sheet',
        'rebuild',
      ]);
      expect(calls['error sheet']).toEqual([{ title: undefined, message }]);
      expect(calls['update counters']).toBeUndefined();
      expect(calls['app state']).toBeUndefined();
      expect(calls['result sheet']).toBeUndefined();
      // The storage case alone gets as far as storing; the others must stop before it.
      if (storedUrl === undefined) expect(calls['store']).toBeUndefined();
      // A success that held no usable picture is not kept for a retry; a refusal never was.
      expect(calls['discard']).toEqual(answer.status === undefined ? ['answer'] : undefined);
    },
  );

  // Missing credits and spent credits are told apart: null ends in 'no-counters' with a snack bar,
  // 0 in 'out-of-credits' with the credit sheet.
  it.each<[string, UsersRow | null, string]>([
    ['no row', null, 'no-counters'],
    ['a row without tool credits', user({ ToolsCredits: null }), 'no-counters'],
    ['no credits left', user({ ToolsCredits: 0 }), 'out-of-credits'],
  ])('with %s no picker opens and nothing is sent', async (_l, row, outcome) => {
    const { fx, calls } = world();
    expect(await runPhotoTool(fx, freshState(), REIMAGINE, row)).toBe(outcome);
    expect(calls['pick']).toBeUndefined();
    expect(calls['send']).toBeUndefined();
    expect(calls['error sheet']).toEqual(
      outcome === 'out-of-credits' ? [{ title: CREDITS_TITLE, message: CREDITS_MESSAGE }] : undefined,
    );
    expect(calls['snack']).toEqual(outcome === 'no-counters' ? [NO_COUNTERS_MESSAGE] : undefined);
  });

  it.each<[string, WorldOptions, string | undefined]>([
    ['a cancelled pick', { picked: null }, undefined],
    ['a refused file type', { validType: false }, undefined],
    ['a picker that fails', { picked: new Error('Unsupported file type') }, 'Error: Unsupported file type'],
  ])('%s opens no loading sheet and sends nothing', async (_l, opts, snack) => {
    const { fx, calls } = world(opts);
    const state = freshState();
    expect(await runPhotoTool(fx, state, REIMAGINE, user())).toBe('not-picked');
    expect(calls['loading open']).toBeUndefined();
    expect(calls['send']).toBeUndefined();
    expect(calls['snack']).toEqual(snack === undefined ? undefined : [snack]);
    // Whatever text is shown must also be marked as an error; with no text, both entries are
    // absent.
    expect(calls['snack error']).toEqual(calls['snack']);
    // A pick that did not go through leaves the state's file empty, so no later step can take it
    // for a picture.
    expect(state.uploadedFile.bytes).toHaveLength(0);
  });

  it('a count refused because the credits ran out meanwhile shows the credit sheet', async () => {
    // The row still shows 2 credits, so the first check passes and the refusal can come only from
    // the write at the end.
    const { fx, calls } = world({ written: 'refused' });
    expect(await runPhotoTool(fx, freshState(), REIMAGINE, user())).toBe('out-of-credits');
    expect(calls['error sheet']).toEqual([{ title: CREDITS_TITLE, message: CREDITS_MESSAGE }]);
    // The sheet is already open when the count is refused, and it must be closed exactly once on
    // this path too.
    expect(calls['loading close']).toHaveLength(1);
    expect(calls['result sheet']).toBeUndefined();
  });

  it.each([
    ['the credits ran out meanwhile', 'refused' as const, 'out-of-credits', false],
    ['the count failed', new Error('down'), 'record-failed', false],
    ['the count failed and so does the clean-up', new Error('down'), 'record-failed', true],
  ])('a result not charged for is deleted again: %s', async (_what, written, outcome, discardFails) => {
    // By this time the picture is in storage, so a count that did not go through leaves a file
    // nobody paid for. The last case lets the deletion fail as well, which must not change the
    // outcome.
    const { fx, calls } = world({ written, discardFails });
    expect(await runPhotoTool(fx, freshState(), REIMAGINE, user())).toBe(outcome);
    expect(calls['discard image']).toEqual(['http://files.test/images/1.png']);
    // One sheet, for the count; the failed clean-up adds none of its own.
    expect(calls['error sheet']).toHaveLength(1);
    expect(calls['result sheet']).toBeUndefined();
  });

  it('a count whose outcome cannot be read back keeps the result and says it may be counted', async () => {
    // This error means the answer was lost, so the use may or may not have been counted. Deleting
    // the picture here could take away one that was paid for.
    const { fx, calls } = world({ written: new OutcomeUnknownError(new TypeError('Failed to fetch')) });
    const state = freshState();
    expect(await runPhotoTool(fx, state, REIMAGINE, user())).toBe('maybe-charged');
    expect(calls['discard image']).toBeUndefined();
    expect(state.resultImageUrl).toBe('http://files.test/images/1.png');
    expect(calls['loading close']).toHaveLength(1);
    expect(calls['error sheet']).toEqual([{ title: undefined, message: MAYBE_CHARGED_MESSAGE }]);
    expect(calls['result sheet']).toBeUndefined();
  });

  it('a failed count closes the loading sheet and says why', async () => {
    const { fx, calls } = world({ written: new Error('Your credits changed while this was being saved.') });
    expect(await runPhotoTool(fx, freshState(), REIMAGINE, user())).toBe('record-failed');
    expect(calls['loading close']).toHaveLength(1);
    // The error's own text is shown, without the `Error: ` in front that the snack bar has after a
    // failed pick.
    expect(calls['error sheet']).toEqual([
      { title: undefined, message: 'Your credits changed while this was being saved.' },
    ]);
  });
});

describe('upscaling', () => {
  it('asks for twice the picked height and width, read from the header', async () => {
    const { fx, timeline, calls } = world();
    const state = freshState();
    expect(await runPhotoTool(fx, state, UPSCALE, user())).toBe('done');
    const [request] = calls['send'] as ToolRequest[];
    // Twice 400 and twice 700, sent as strings. The state below keeps the picked size, not the
    // doubled one.
    expect([request.targetHeight, request.targetWidth]).toEqual(['800', '1400']);
    expect([state.pickedHeight, state.pickedWidth]).toEqual(['400', '700']);
    const open = timeline.indexOf('loading open');
    // Two custom-action events stand between opening the sheet and the send; a Reimagine run goes
    // straight to the backend call.
    expect(timeline.slice(open + 1, open + 4)).toEqual([
      'event Button_custom_action',
      'event Button_custom_action',
      'event Button_backend_call',
    ]);
    // An empty counter counts as none.
    expect(calls['update counters']).toEqual([{ Upscale: 1, ToolsCredits: 1 }]);
  });

  it('sends nothing for a picture whose size cannot be read', async () => {
    // The stubbed format check accepts any path, so the bad bytes are first noticed when the
    // header is read.
    const { fx, calls } = world({
      picked: [{ uploadPath: 'users/u/uploads/1.png', bytes: text('garbage') }],
    });
    expect(await runPhotoTool(fx, freshState(), UPSCALE, user())).toBe('size-unreadable');
    expect(calls['send']).toBeUndefined();
    expect(calls['error sheet']).toEqual([{ title: undefined, message: SIZE_UNREADABLE_MESSAGE }]);
  });

  it("picks the picture at its own size, where the other tools keep the pickers' limit", async () => {
    for (const [tool, ownSize] of [
      [UPSCALE, true],
      [REIMAGINE, false],
    ] as const) {
      const { fx, calls } = world();
      await runPhotoTool(fx, freshState(), tool, user());
      // The target is twice the size picked, so a picture shrunk by the picker would come back
      // smaller than twice its real size.
      expect(calls['pick']).toEqual([{ ownSize }]);
    }
  });

  // 700 × 400 picked: twice that is 1400 × 800.
  it.each<[string, number, string | null]>([
    ['a limit the doubled width reaches exactly', 1400, '1400'],
    ['a limit one pixel short of the doubled width', 1399, null],
    ['a limit short of both sides', 600, null],
  ])('with %s (%i), sends or refuses with what size would do', async (_what, maxSide, sentWidth) => {
    const { fx, calls } = world();
    // The limit itself is allowed: 1400 passes against 1400 and fails against 1399. The longer
    // side decides, as the doubled height of 800 would fit in both.
    const outcome = await runPhotoTool(fx, freshState(), { ...UPSCALE, upscaleMaxSide: maxSide }, user());
    if (sentWidth !== null) {
      expect(outcome).toBe('done');
      expect((calls['send'] as ToolRequest[])[0].targetWidth).toBe(sentWidth);
      return;
    }
    expect(outcome).toBe('too-large');
    expect(calls['send']).toBeUndefined();
    expect(calls['update counters']).toBeUndefined();
    // The size is checked with the loading sheet already open, so a refusal has to close it.
    expect(calls['loading close']).toHaveLength(1);
    expect(calls['error sheet']).toEqual([
      { title: undefined, message: tooLargeToUpscale(700, 400, maxSide) },
    ]);
    // The assertion above compares the message with the function that makes it and would pass with
    // any wording. This one pins the numbers the user reads.
    expect(tooLargeToUpscale(700, 400, maxSide)).toContain(
      `1400 × 800 pixels, and the image server gives at most ${maxSide} pixels a side`,
    );
  });
});

describe('the use counted', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['counts from the row given', { ToolsCredits: 3, TXT_rmv: 9 }, { TXT_rmv: 10, ToolsCredits: 2 }],
    ['counts an empty counter as none', { ToolsCredits: 1, TXT_rmv: null }, { TXT_rmv: 1, ToolsCredits: 0 }],
    ['refuses once the credits are gone', { ToolsCredits: 0, TXT_rmv: 2 }, null],
    ['refuses without credits', { ToolsCredits: null, TXT_rmv: 2 }, null],
  ])('%s', (_l, data, change) => {
    // `toolUse` gives back a function that counts from whatever row it is called with: 9 becomes
    // 10 and 3 credits become 2. The last credit may be spent, 1 to 0; from 0 or null the result
    // is null and nothing changes.
    expect(toolUse('TXT_rmv')(new UsersRow({ uid: 'u', ...data }))).toEqual(change);
  });
});

describe('background replacement', () => {
  it('the upload step picks, says so and sends nothing', async () => {
    const { fx, timeline, calls } = world();
    const state = freshState();
    // Ends in 'picked' and not 'done': the picture waits in the state for the send step.
    expect(await runReplaceBackgroundUpload(fx, state, user(), 'UPLOAD')).toBe('picked');
    expect(timeline.filter((s) => s.startsWith('event'))).toEqual([
      'event UPLOAD',
      'event Button_store_media_for_upload',
      'event Button_show_snack_bar',
    ]);
    expect(calls['snack']).toEqual([UPLOADED_MESSAGE]);
    // Information, not an error.
    expect(calls['snack error']).toBeUndefined();
    expect(calls['send']).toBeUndefined();
    expect(state.uploadedFile.bytes).toBe(picture);
  });

  it('the send step sends the kept picture with the prompt and counts BGR_replace', async () => {
    const { fx, timeline, calls } = world();
    // The state already holds a picture, as after the upload step, so no picker is needed.
    const state: PhotoToolState<string> = {
      uploadedFile: new MqUploadedFile({ name: 'a.png', bytes: picture }),
    };
    expect(await runReplaceBackgroundSend(fx, state, 'a beach', user(), 'SEND')).toBe('done');
    // The first eight steps reach as far as the backend call. The field loses focus before the
    // loading sheet opens over it.
    expect(timeline.slice(0, 8)).toEqual([
      'event SEND',
      'event IconButton_haptic_feedback',
      'haptic',
      'event IconButton_custom_action',
      'unfocus',
      'event IconButton_bottom_sheet',
      'loading open',
      'event IconButton_backend_call',
    ]);
    expect(calls['send']).toEqual([{ file: state.uploadedFile, prompt: 'a beach' }]);
    // BGR_replace goes from 7 to 8 and the credits from 2 to 1.
    expect(calls['update counters']).toEqual([{ BGR_replace: 8, ToolsCredits: 1 }]);
    // This step logs under `IconButton`. A `Button` event would mean that the picking step had run
    // as well.
    expect(timeline.filter((s) => s.startsWith('event Button'))).toEqual([]);
  });

  it.each([
    ['picked', undefined, 'done', 1],
    ['dismissed', [], 'not-picked', 0],
  ] as const)('a send before any picture asks for one first: %s', async (_c, picked, outcome, sends) => {
    // The table is `as const`, so its empty list is readonly and needs a copy. Undefined passes
    // through and stands for the default picture.
    const { fx, timeline, calls } = world({ picked: picked && [...picked] });
    const state = freshState();
    expect(await runReplaceBackgroundSend(fx, state, 'a beach', user(), 'SEND')).toBe(outcome);
    expect(calls['pick']).toHaveLength(1);
    // The picker must open after the text field has lost focus, not over it.
    expect(timeline.indexOf('event Button_store_media_for_upload')).toBeGreaterThan(
      timeline.indexOf('unfocus'),
    );
    // An effect that was never called has no entry in `calls`, hence the empty list in its place.
    expect(calls['send'] ?? []).toHaveLength(sends);
    if (sends) expect(calls['send']).toEqual([{ file: state.uploadedFile, prompt: 'a beach' }]);
    else expect(calls['update counters']).toBeUndefined();
  });

  it.each([
    [
      'upload',
      (fx: PhotoToolEffects<string>) =>
        runReplaceBackgroundUpload(fx, freshState(), user({ ToolsCredits: 0 }), 'U'),
    ],
    [
      'send',
      (fx: PhotoToolEffects<string>) =>
        runReplaceBackgroundSend(fx, freshState(), 'x', user({ ToolsCredits: 0 }), 'S'),
    ],
  ])('with no credits the %s step shows the credit sheet only', async (_l, run) => {
    const { fx, calls } = world();
    // The credits are checked at the start of both steps, so even the upload, which counts nothing
    // itself, does not open the picker.
    expect(await run(fx)).toBe('out-of-credits');
    expect(calls['pick']).toBeUndefined();
    expect(calls['send']).toBeUndefined();
    expect(calls['error sheet']).toEqual([{ title: CREDITS_TITLE, message: CREDITS_MESSAGE }]);
  });
});
