/*
 * Drives `runGeneration` through fake effects and checks which of them ran, in what order and with
 * what arguments. `world` builds the effects, with options that force a failure at a chosen step;
 * the fakes that stand for an action note themselves on the timeline before they answer or throw,
 * and their arguments are kept by kind in `calls`. `input` supplies a request that succeeds in a
 * default world, so a test states only what it changes. Logged events also reach a recording sink
 * shared by the tests, which is why it is cleared before each one.
 */
import { logFirebaseEvent } from '@/backend/firebase_analytics/analytics';
import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { CREDITS_MESSAGE, CREDITS_TITLE, NO_COUNTERS_MESSAGE } from '@/pages/generators/shared/long_action';
import { OutcomeUnknownError } from '@/backend/supabase/database/lost_answer';
import {
  MAYBE_SAVED_MESSAGE,
  NO_PICTURE_MESSAGE,
  PROMPT_REQUIRED,
  UNREACHABLE_MESSAGE,
  generationFailureMessage,
  STYLE_REQUIRED,
  runGeneration,
  type GenerationAnswer,
  type GenerationEffects,
  type GenerationInput,
} from '@/pages/generators/shared/generation_flow';
import { longActionWorld } from './long_action_world';

// A fixture world for one generation: every effect the flow has on the screen, the server and the
// database lands on one timeline, so the tests see the order of events and effects together.
// Events go through the real analytics entry point into its recording sink.

function world(opts: {
  /**
   * Left out, the server answers with success, status 200 and a short base64 picture.
   */
  answer?: GenerationAnswer<string>;
  storedUrl?: string;
  /** The database refuses the record: no credit left by now. */
  noCreditLeft?: boolean;
  /**
   * The kind of error matters: a plain one means the record was not made, while an
   * `OutcomeUnknownError` means nobody can tell.
   */
  failRecord?: Error;
  failGenerate?: Error;
  /** The credits a fresh read of the row finds; null when it finds no row, an Error when it fails. */
  freshCredits?: number | null | Error;
  failDiscard?: Error;
  /** The user went back from the page while the action ran. */
  pageGone?: boolean;
}) {
  const { timeline, calls, note, effects } = longActionWorld(logFirebaseEvent);
  // The common effects are spread first, so the generation's own fakes below win where names
  // collide.
  const fx: GenerationEffects<string> = {
    ...effects,
    // The call is noted before the throw, so a request that fails still shows on the timeline. The
    // other fakes that can throw keep this order too.
    generate: async (request) => {
      note('generate', request);
      if (opts.failGenerate) throw opts.failGenerate;
      return opts.answer ?? { response: 'ok', succeeded: true, status: 200, base64: 'QUJD' };
    },
    storeImage: async (b64) => {
      note('store', b64);
      return opts.storedUrl ?? 'http://files.test/images/1.jpg';
    },
    // Two different refusals: false means no credit was left, a throw means the recording itself
    // failed. The flow answers them with different outcomes.
    recordGeneration: async (row) => {
      note('record', row);
      if (opts.failRecord) throw opts.failRecord;
      return !opts.noCreditLeft;
    },
    discardImage: async (url) => {
      note('discard', url);
      if (opts.failDiscard) throw opts.failDiscard;
    },
    listUnrecorded: async (url) => note('list', url),
    unlistUnrecorded: (url) => note('unlist', url),
    pageShown: () => !opts.pageGone,
    // The Error case has to be tested first, since `??` would return the Error as if it were a
    // value. Without the option the read finds no row, so a test that starts at 0 credits stays
    // refused.
    readCredits: async () => {
      note('read credits');
      if (opts.freshCredits instanceof Error) throw opts.freshCredits;
      return opts.freshCredits ?? null;
    },
    updateAppState: (url, input) => note('app state', { url, input }),
    pushResultPage: () => note('push ImgCreated'),
    // Each newline and each double quote becomes one space, and spaces are not merged: `A "cat"`,
    // a newline and `in space` come out as `A  cat  in space`, with two spaces on both sides of
    // `cat`.
    cleanPrompt: (text) => text.replace(/\n/g, ' ').replace(/"/g, ' '),
    timestamp: () => '2026-12-21T21:30:00.000+00:00',
  };
  return { fx, timeline, calls };
}

/**
 * `over` is spread last, and a key given as undefined still replaces the default. That is how a
 * test passes a user with no row.
 */
const input = (over: Partial<GenerationInput> = {}): GenerationInput => ({
  variant: 'generator',
  prompt: 'A "cat"\nin space',
  style: 'anime',
  size: '768X1344',
  user: { imagesCredits: 2 },
  ...over,
});

const names = () => recordedEvents().map((e) => e.name);

// Without this, `names()` would also return the events of earlier tests.
beforeEach(() => clearRecordedEvents());

describe('one generation on the generator page', () => {
  it('logs its events in order, around the effects they announce', async () => {
    const { fx, timeline, calls } = world({});
    const result = await runGeneration(fx, input());

    expect(result.outcome).toBe('done');
    // The picture is listed as unrecorded between storing and recording, and taken off the list
    // once the record is made, so an interruption in between leaves a trace of it. The app state
    // and the result page come only after the record.
    expect(timeline).toEqual([
      'event IMAGE_GENERATOR_GENERATE_IMAGE_BTN_ON_TA',
      'event Button_haptic_feedback',
      'haptic',
      'event Button_bottom_sheet',
      'loading open',
      'event Button_backend_call',
      'generate',
      'event Button_custom_action',
      'store',
      'list',
      'event Button_backend_call',
      'record',
      'unlist',
      'event Button_update_app_state',
      'app state',
      'rebuild',
      'event Button_bottom_sheet',
      'loading close',
      'event Button_navigate_to',
      'push ImgCreated',
      'rebuild',
    ]);
    // The recording sink saw exactly the logged names, each with the signed-in user parameter only.
    expect(names()).toEqual(timeline.filter((s) => s.startsWith('event ')).map((s) => s.slice(6)));
    // The keys are joined and compared whole, so one extra parameter, such as the prompt's text,
    // would fail the test.
    expect(recordedEvents().every((e) => Object.keys(e.parameters).join() === 'user')).toBe(true);

    // Only the request carries the cleaned prompt, and the size text `768X1344` is split into two
    // numbers for it. The app state and the record below keep the prompt as typed.
    expect(calls.generate[0]).toEqual({
      prompt: 'A  cat  in space',
      style: 'anime',
      width: 768,
      height: 1344,
    });
    expect(calls.store[0]).toBe('QUJD');
    expect(calls['app state'][0]).toEqual({
      url: 'http://files.test/images/1.jpg',
      input: 'A "cat"\nin space',
    });
    expect(calls.record[0]).toEqual({
      created_at: '2026-12-21T21:30:00.000+00:00',
      Input: 'A "cat"\nin space',
      Image: 'http://files.test/images/1.jpg',
      style: 'anime',
      size: '768X1344',
    });
  });

  // The last case fixes the order of the checks: with both missing, only the prompt's message
  // shows.
  it.each([
    ['no prompt', '', 'anime', PROMPT_REQUIRED, 'missing-prompt'],
    ['no style', 'a cat', '', STYLE_REQUIRED, 'missing-style'],
    ['neither', '', '', PROMPT_REQUIRED, 'missing-prompt'],
  ])('with %s it shows one snack bar and sends nothing', async (_case, prompt, style, message, outcome) => {
    const { fx, timeline, calls } = world({});
    const result = await runGeneration(fx, input({ prompt, style }));

    expect(result.outcome).toBe(outcome);
    expect(calls.snack).toEqual([message]);
    expect(calls['snack error']).toEqual([message]);
    expect(names()).toEqual([
      'IMAGE_GENERATOR_GENERATE_IMAGE_BTN_ON_TA',
      'Button_haptic_feedback',
      'Button_show_snack_bar',
    ]);
    expect(timeline).not.toContain('generate');
    expect(timeline).not.toContain('loading open');
  });

  // The flow does not trim the prompt, so three blanks pass its check and are sent unchanged; the
  // refusal then comes from the server's status 400.
  it('counts a prompt of blanks as filled and leaves its refusal to the server', async () => {
    const { fx, calls } = world({
      answer: {
        response: 'bad',
        succeeded: false,
        status: 400,
        base64: '',
        errorName: 'bad_request',
        errorMessage: 'empty prompt',
      },
    });
    const result = await runGeneration(fx, input({ prompt: '   ' }));
    expect(result.outcome).toBe('server-error');
    expect(calls.generate[0]).toMatchObject({ prompt: '   ' });
  });

  // A null balance is not treated as 0. It ends like a missing row, in a snack bar about the
  // counters, while 0 and below open the credit sheet.
  it.each([
    ['0 credits', { imagesCredits: 0 }, 'out-of-credits'],
    ['-2 credits', { imagesCredits: -2 }, 'out-of-credits'],
    ['no row', undefined, 'no-counters'],
    ['empty credits', { imagesCredits: null }, 'no-counters'],
  ])('with %s nothing is sent or counted', async (_case, user, outcome) => {
    const { fx, timeline, calls } = world({});
    const result = await runGeneration(fx, input({ user }));
    expect(result.outcome).toBe(outcome);
    expect(timeline).not.toContain('loading open');
    expect(timeline).not.toContain('generate');
    expect(timeline).not.toContain('record');
    if (outcome === 'out-of-credits') {
      expect(calls['error sheet']).toEqual([{ title: CREDITS_TITLE, message: CREDITS_MESSAGE }]);
      expect(names().slice(-1)).toEqual(['Button_bottom_sheet']);
    } else {
      // A kind that was never noted has no entry in `calls`, so undefined here means the sheet was
      // not opened.
      expect(calls['error sheet']).toBeUndefined();
      expect(calls.snack).toEqual([NO_COUNTERS_MESSAGE]);
      expect(calls['snack error']).toEqual([NO_COUNTERS_MESSAGE]);
      expect(names()).toEqual([
        'IMAGE_GENERATOR_GENERATE_IMAGE_BTN_ON_TA',
        'Button_haptic_feedback',
        'Button_show_snack_bar',
      ]);
    }
  });

  // The page's count may be stale, so the flow reads it again before refusing. Neither a missing
  // row nor a failed read counts as credit, and the error of the failed read is not what the user
  // sees.
  it.each<[string, number | null | Error]>([
    ['still none', 0],
    ['no row', null],
    ['a failed read', new Error('Failed to fetch')],
  ])('with 0 credits on the page and %s when read again, the credit sheet shows', async (_case, fresh) => {
    const { fx, timeline, calls } = world({ freshCredits: fresh });
    const result = await runGeneration(fx, input({ user: { imagesCredits: 0 } }));
    expect(result.outcome).toBe('out-of-credits');
    expect(timeline.indexOf('read credits')).toBeLessThan(timeline.indexOf('error sheet'));
    expect(calls['error sheet']).toEqual([{ title: CREDITS_TITLE, message: CREDITS_MESSAGE }]);
    expect(timeline).not.toContain('generate');
  });

  it('with 0 credits on the page but credits granted since, it generates as with credits', async () => {
    const granted = world({ freshCredits: 3 });
    const result = await runGeneration(granted.fx, input({ user: { imagesCredits: 0 } }));
    expect(result.outcome).toBe('done');
    expect(granted.calls['error sheet']).toBeUndefined();
    // Taken before the sink is cleared for the second run; afterwards these names would be gone.
    const grantedEvents = names();

    clearRecordedEvents();
    const withCredits = world({});
    await runGeneration(withCredits.fx, input());
    // A page that had the credits reads nothing again; both log the very same events.
    expect(withCredits.timeline).not.toContain('read credits');
    expect(grantedEvents).toEqual(names());
    // Apart from the extra read, the two runs must match step by step, effects as well as events.
    expect(granted.timeline.filter((kind) => kind !== 'read credits')).toEqual(withCredits.timeline);
  });

  it('on a server failure closes the loading sheet, waits 1 s, then shows the server texts', async () => {
    const { fx, timeline, calls } = world({
      answer: {
        response: 'bad',
        succeeded: false,
        status: 400,
        base64: '',
        errorName: 'invalid_prompt',
        errorMessage: 'No words',
      },
    });
    const result = await runGeneration(fx, input());

    expect(result).toEqual({ outcome: 'server-error', response: 'bad' });
    // The order is the point: the loading sheet closes, the wait passes, and only then does the
    // error sheet open. The closing rebuild happens on failure too.
    expect(timeline.slice(timeline.indexOf('generate'))).toEqual([
      'generate',
      'event Button_bottom_sheet',
      'loading close',
      'event Button_wait__delay',
      'wait',
      'event Button_bottom_sheet',
      'error sheet',
      'rebuild',
    ]);
    expect(calls.wait).toEqual([1000]);
    expect(calls['error sheet']).toEqual([{ title: 'invalid_prompt', message: 'No words' }]);
    for (const untouched of ['store', 'record', 'app state', 'push ImgCreated'])
      expect(timeline).not.toContain(untouched);
  });

  // Two ways to end without a picture, one before storing and one after it. Both come after an
  // answer marked as succeeded, so that flag alone is not enough for the flow to go on.
  it.each<[string, Parameters<typeof world>[0]]>([
    ['the answer holds no picture', { answer: { response: 'ok', succeeded: true, status: 200, base64: '' } }],
    ['storing the picture gave no address', { storedUrl: '' }],
  ])('when %s, it is a failure that charges, counts and records nothing', async (_case, opts) => {
    const { fx, timeline, calls } = world(opts);
    const result = await runGeneration(fx, input());

    expect(result.outcome).toBe('no-picture');
    // Compared from the closing of the sheet onwards, because the steps before it differ between
    // the two cases.
    const closed = timeline.indexOf('loading close');
    expect(closed).toBeGreaterThan(timeline.indexOf('generate'));
    expect(timeline.slice(closed)).toEqual([
      'loading close',
      'event Button_wait__delay',
      'wait',
      'event Button_bottom_sheet',
      'error sheet',
      'rebuild',
    ]);
    // `toEqual` treats an undefined title and a missing one alike, so this checks that no title
    // text is given.
    expect(calls['error sheet']).toEqual([{ title: undefined, message: NO_PICTURE_MESSAGE }]);
    for (const untouched of ['record', 'app state', 'push ImgCreated'])
      expect(timeline).not.toContain(untouched);
  });

  it('when recording fails, the stored picture is removed and nothing is charged', async () => {
    const { fx, timeline, calls } = world({ failRecord: new Error('insert refused') });
    const result = await runGeneration(fx, input());

    expect(result.outcome).toBe('record-failed');
    expect(calls.discard).toEqual(['http://files.test/images/1.jpg']);
    // The picture leaves the list only after it has been removed; the other order would lose track
    // of it if the removal failed.
    expect(timeline.slice(timeline.indexOf('record'), timeline.indexOf('record') + 3)).toEqual([
      'record',
      'discard',
      'unlist',
    ]);
    expect(timeline.indexOf('error sheet')).toBeGreaterThan(timeline.indexOf('loading close'));
    expect(calls['error sheet']).toEqual([{ title: undefined, message: 'insert refused' }]);
    for (const untouched of ['app state', 'push ImgCreated']) expect(timeline).not.toContain(untouched);
  });

  // The page's count of 1 passes the first check, and the database refuses later, when the record
  // is made. The clean-up is the same as for a failed record, but the user gets the credit sheet
  // instead of an error text.
  it('when the credit was spent meanwhile, the stored picture is removed and the credit sheet shows', async () => {
    const { fx, timeline, calls } = world({ noCreditLeft: true });
    const result = await runGeneration(fx, input({ user: { imagesCredits: 1 } }));

    expect(result.outcome).toBe('out-of-credits');
    expect(calls.discard).toEqual(['http://files.test/images/1.jpg']);
    expect(timeline.slice(timeline.indexOf('record'))).toEqual([
      'record',
      'discard',
      'unlist',
      'event Button_bottom_sheet',
      'loading close',
      'event Button_wait__delay',
      'wait',
      'event Button_bottom_sheet',
      'error sheet',
      'rebuild',
    ]);
    expect(calls['error sheet']).toEqual([{ title: CREDITS_TITLE, message: CREDITS_MESSAGE }]);
  });

  // The record may exist, so removing the picture could leave a row pointing at nothing. The exact
  // timeline shows that neither `discard` nor `unlist` ran, and the result still carries the
  // picture's address.
  it('when the outcome of the record cannot be read back, the picture stays listed and the user is told it may be saved', async () => {
    const { fx, timeline, calls } = world({
      failRecord: new OutcomeUnknownError(new TypeError('Failed to fetch')),
    });
    const result = await runGeneration(fx, input());

    expect(result).toMatchObject({ outcome: 'maybe-recorded', imageUrl: 'http://files.test/images/1.jpg' });
    expect(timeline.slice(timeline.indexOf('store'))).toEqual([
      'store',
      'list',
      'event Button_backend_call',
      'record',
      'event Button_bottom_sheet',
      'loading close',
      'event Button_wait__delay',
      'wait',
      'event Button_bottom_sheet',
      'error sheet',
      'rebuild',
    ]);
    expect(calls['error sheet']).toEqual([{ title: undefined, message: MAYBE_SAVED_MESSAGE }]);
  });

  // The failed removal does not replace the outcome or escape from the run: it still ends as
  // `record-failed`, and only the missing `unlist` tells the two cases apart.
  it('a picture whose removal fails stays listed for a later start', async () => {
    const { fx, timeline } = world({
      failRecord: new Error('insert refused'),
      failDiscard: new Error('offline'),
    });
    expect((await runGeneration(fx, input())).outcome).toBe('record-failed');
    expect(timeline).toContain('discard');
    expect(timeline).not.toContain('unlist');
  });

  // Leaving the page does not cancel the work: the record and the app state are still written.
  // Only the navigation and its event are dropped, and the loading sheet is closed all the same.
  it('when the page was left meanwhile, the picture is recorded and nothing navigates', async () => {
    const { fx, timeline } = world({ pageGone: true });
    const result = await runGeneration(fx, input());

    expect(result.outcome).toBe('done');
    expect(timeline).toContain('record');
    expect(timeline).toContain('app state');
    expect(timeline.slice(timeline.indexOf('loading close'))).toEqual(['loading close', 'rebuild']);
    expect(names()).not.toContain('Button_navigate_to');
  });

  // A throw from the request ends as `record-failed` too, although no record was tried. For an
  // error without a message the test asks only for some text that is not blank, not for particular
  // wording.
  it.each<[string, Error]>([
    ['the request throws', new Error('module failed to load')],
    ['the request throws without a message', new Error('')],
  ])('when %s, the loading sheet closes and a sentence is shown', async (_case, error) => {
    const { fx, timeline, calls } = world({ failGenerate: error });
    const result = await runGeneration(fx, input());

    expect(result.outcome).toBe('record-failed');
    expect(timeline).toContain('loading close');
    const [{ message }] = calls['error sheet'] as { message: string }[];
    expect(message.trim()).not.toBe('');
    for (const untouched of ['store', 'record']) expect(timeline).not.toContain(untouched);
  });

  // A message from the server wins over the status. Without one, -1 stands for no answer at all
  // and gets its own sentence, while other statuses are named in the text. Two blanks count as no
  // message, so status 500 is named there.
  it.each<[string, number, string | undefined, string]>([
    ['its own message', 400, 'No words', 'No words'],
    ['no answer at all', -1, undefined, UNREACHABLE_MESSAGE],
    [
      'an HTML page with a 502',
      502,
      undefined,
      'The image server answered with status 502. Please try again later.',
    ],
    ['a blank message', 500, '  ', 'The image server answered with status 500. Please try again later.'],
  ])('a failed answer with %s is said plainly', (_case, status, message, said) => {
    expect(generationFailureMessage(status, message)).toBe(said);
  });

  // A size outside the supported ones falls back to 1344 by 768. The record holds the size really
  // asked for: `800X600` is recorded as `1344X768`, not as it came in.
  it.each([
    ['1024X1024', 1024, 1024, '1024X1024'],
    ['768X1344', 768, 1344, '768X1344'],
    ['1344X768', 1344, 768, '1344X768'],
    ['', 1344, 768, '1344X768'],
    ['800X600', 1344, 768, '1344X768'],
  ])('size %j asks for %i by %i and records %s', async (size, width, height, recorded) => {
    const { fx, calls } = world({});
    await runGeneration(fx, input({ size }));
    expect(calls.generate[0]).toMatchObject({ width, height });
    expect(calls.record[0]).toMatchObject({ size: recorded });
  });
});

// The `again` variant runs the same flow with its own tap event and without the prompt and style
// checks.
describe('"Generate Another Image" on the result page', () => {
  it('checks nothing before the credits, sends the prompt as it is and keeps Input', async () => {
    const { fx, timeline, calls } = world({});
    const result = await runGeneration(fx, input({ variant: 'again', prompt: '', style: '' }));

    expect(result.outcome).toBe('done');
    // The loading sheet's event follows the haptic directly, with no snack bar step between them.
    expect(names().slice(0, 3)).toEqual([
      'IMG_CREATED_GENERATE_ANOTHER_IMAGE_BTN_O',
      'Button_haptic_feedback',
      'Button_bottom_sheet',
    ]);
    expect(calls.snack).toBeUndefined();
    expect(calls.generate[0]).toMatchObject({ prompt: '', style: '' });
    // No input is handed over here, unlike on the generator page, where the typed prompt goes
    // along with the address.
    expect(calls['app state'][0]).toEqual({ url: 'http://files.test/images/1.jpg', input: undefined });
    expect(timeline.slice(-2)).toEqual(['push ImgCreated', 'rebuild']);
  });

  // The credit check is not among the skipped ones. The fresh read finds no row in this world, so
  // the refusal stands.
  it('refuses with 0 credits', async () => {
    const { fx, timeline, calls } = world({});
    const result = await runGeneration(fx, input({ variant: 'again', user: { imagesCredits: 0 } }));
    expect(result.outcome).toBe('out-of-credits');
    expect(calls['error sheet']).toEqual([{ title: CREDITS_TITLE, message: CREDITS_MESSAGE }]);
    expect(timeline).not.toContain('generate');
  });
});
