/*
 * Tests the prompt writer in two parts: the exact text sent to the model, and the order of effects
 * in one run. The text tests build the instruction from sample keywords and compare its lines. The
 * run tests use a fake world that holds the prompt box in a variable and records every effect, so
 * a test can check the sequence, the arguments and the box's final content. Failures are injected
 * through the world's options.
 */
import {
  EMPTY_PROMPT_MESSAGE,
  NO_PROMPT_MESSAGE,
  WRITER_FAILED_MESSAGE,
  promptWriterContent,
  promptWriterMessages,
  runPromptWriter,
  type PromptAnswer,
  type PromptWriterEffects,
} from '@/pages/generators/image_generator/prompt_writer_flow';

describe('the prompt writer instruction', () => {
  // Each sample holds something that escaping or trimming would change, such as quotes,
  // backslashes, a line break or outer blanks.
  it.each([
    ['plain words', 'a red fox'],
    ['double quotes', 'a "quoted" fox'],
    ['a backslash', 'C:\\fox\\den'],
    ['a line break', 'a fox\nin snow'],
    ['unicode and blanks', '  renard été 🦊  '],
  ])('keeps %s as typed, after "Keyword= " and after "[1] = "', (_case, keywords) => {
    const content = promptWriterContent(keywords);
    expect(content).toContain(`\n Keyword= ${keywords}\n Please adhere`);
    expect(content).toContain(`\n[1] = ${keywords} \n [2] = `);
    // Splitting at the keywords gives one piece more than there are occurrences, so three pieces
    // mean exactly two copies.
    expect(content.split(keywords).length - 1).toBe(2);
  });

  it('is one user message whose JSON round trip gives back the keywords unchanged', () => {
    // The source text holds a backslash followed by the letter n and then a real line break.
    // Sloppy escaping would merge the two, and the round trip would show it.
    const keywords = 'say "hi"\\n\nnow';
    const messages = promptWriterMessages(keywords);
    expect(messages).toHaveLength(1);
    expect(messages[0].role).toBe('user');
    const decoded = JSON.parse(JSON.stringify({ prompt: messages })) as { prompt: { content: string }[] };
    expect(decoded.prompt[0].content).toBe(promptWriterContent(keywords));
  });

  it('has its eighteen lines in order, ending with a line break', () => {
    const lines = promptWriterContent('K').split('\n');
    // Eighteen lines that each end in a line break split into nineteen pieces, the last one empty.
    expect(lines).toHaveLength(19);
    expect(lines[18]).toBe('');
    expect(lines[0].startsWith('Now you just need to behave like an ai image creator prompt engineer')).toBe(
      true,
    );
    expect(lines[1]).toBe(" Don't include words like AI, AI image or AI generate in any Prompt. ");
    expect(lines[2]).toBe(' Keyword= K');
    expect(lines[6]).toBe('[1] = K ');
    expect(lines[11]).toBe(
      ' a paragraph of a maximum of 15 lines and a minimum of 8 lines, including  [1], [2], [3], [4], [5], [6] separated by a , ',
    );
    expect(lines[12]).toBe(' Example Prompts:');
    // The two long example prompts are matched by their opening, a few words in order and the
    // closing blank, not by their full text.
    expect(lines[13]).toMatch(/^ \[any specific name of the prompt\] \S.*lion.*nebula.*8k.* $/);
    expect(lines[14]).toMatch(
      /^ {2}\[any specific name of the prompt\] {2}medium full shot.*hazel eyes.*8K.* $/,
    );
    expect(lines.slice(15, 18)).toEqual([
      ' --------------- ',
      ' ',
      "   REMEMBER: don't  write anything else except the prompt. ",
    ]);
  });
});

type Row = { prompts: number | null };

/**
 * With no options this is a run that succeeds: a filled box, a good answer and one user row with a
 * count of 3. Each option changes a single part of it.
 */
function world(opts: {
  box?: string;
  answer?: PromptAnswer<string>;
  boxDuringRequest?: string;
  failInsert?: Error;
  userRows?: Row[];
  failCount?: Error;
}) {
  const timeline: string[] = [];
  const calls: Record<string, unknown[]> = {};
  let box = opts.box ?? 'a red fox';
  // Stores the call's order in the timeline and its argument under its kind. A kind that was never
  // called has no entry, which is why the tests check for undefined and not for an empty list.
  const note = (kind: string, value?: unknown) => {
    timeline.push(kind);
    (calls[kind] ??= []).push(value);
  };
  const fx: PromptWriterEffects<string, Row> = {
    // Events go into the timeline only, so their place among the effects can be checked.
    log: (name) => timeline.push(`event ${name}`),
    unfocus: async () => note('unfocus'),
    showErrorSheet: async (message) => note('error sheet', message),
    // Changing the box here imitates a user who types while the request is pending.
    writePrompt: async (messages) => {
      note('write', messages);
      if (opts.boxDuringRequest !== undefined) box = opts.boxDuringRequest;
      return opts.answer ?? { response: 'ok', succeeded: true, answer: 'A red fox in a snowy forest' };
    },
    promptText: () => box,
    setPromptText: (text) => {
      box = text;
      note('set box', text);
    },
    // The call is noted before the failure is thrown, so a failed insert still counts as
    // attempted. countPrompt works the same way.
    insertPrompt: async (row) => {
      note('insert', row);
      if (opts.failInsert) throw opts.failInsert;
    },
    readUserRows: async () => {
      note('read user');
      return opts.userRows ?? [{ prompts: 3 }];
    },
    countPrompt: async (row) => {
      note('count', row);
      if (opts.failCount) throw opts.failCount;
    },
    rebuild: () => note('rebuild'),
    // The user id and the time are fixed, so the inserted row can be compared exactly.
    currentUid: () => 'uid-1',
    timestamp: () => '2026-12-26T10:00:00.000',
  };
  // The box is returned as a function because the flow changes it later; a plain value would stay
  // at the starting text.
  return { fx, timeline, calls, box: () => box };
}

/**
 * How the run begins: the tap is logged and the focus released before the request is sent.
 */
const START = ['event IMAGE_GENERATOR_auto_fix_high_ICN_ON_TAP', 'event IconButton_custom_action', 'unfocus'];

describe('one run of the prompt writer', () => {
  it('stores the answer with the keywords sent, not the box as edited meanwhile, fills the box, then counts', async () => {
    const w = world({ boxDuringRequest: 'a red fox, edited' });
    const result = await runPromptWriter(w.fx);

    expect(result.outcome).toBe('done');
    // The insert comes before the box is filled, and the count comes last. A prompt is therefore
    // shown only once it is stored, and counted only once it is shown. The rebuild in between
    // shows the prompt without waiting for the count.
    expect(w.timeline).toEqual([
      ...START,
      'event IconButton_backend_call',
      'write',
      'event IconButton_backend_call',
      'insert',
      'event IconButton_set_form_field',
      'set box',
      'rebuild',
      'event IconButton_backend_call',
      'read user',
      'event IconButton_backend_call',
      'count',
      'rebuild',
    ]);
    expect(w.calls.write[0]).toEqual(promptWriterMessages('a red fox'));
    // Input is the text that was sent, although the box held "a red fox, edited" by the time the
    // answer came.
    expect(w.calls.insert[0]).toEqual({
      created_at: '2026-12-26T10:00:00.000',
      uid: 'uid-1',
      Input: 'a red fox',
      Prompt: 'A red fox in a snowy forest',
    });
    expect(w.box()).toBe('A red fox in a snowy forest');
    expect(result.userRows).toEqual([{ prompts: 3 }]);
  });

  // Each row gives a case name, the world's options, the expected message and the expected
  // outcome. An answer of two blanks counts as no prompt, and a refusal without an error text
  // falls back to the general message.
  it.each([
    ['an empty box', { box: '' }, EMPTY_PROMPT_MESSAGE, 'empty'],
    [
      'a refusal with its message',
      { answer: { response: 'bad', succeeded: false, error: 'Too many requests' } },
      'Too many requests',
      'server-error',
    ],
    [
      'a transport failure without a body',
      { answer: { response: 'down', succeeded: false } },
      WRITER_FAILED_MESSAGE,
      'server-error',
    ],
    [
      'a success without a prompt',
      { answer: { response: 'ok', succeeded: true, answer: '  ' } },
      NO_PROMPT_MESSAGE,
      'no-prompt',
    ],
    [
      'a failed insert',
      { failInsert: new Error('permission denied') },
      'The prompt could not be saved: permission denied',
      'store-failed',
    ],
  ] as const)(
    '%s: shows the error sheet, keeps the keywords, counts nothing',
    async (_c, opts, message, outcome) => {
      const w = world(opts);
      const result = await runPromptWriter(w.fx);
      expect(result.outcome).toBe(outcome);
      expect(w.calls['error sheet']).toEqual([message]);
      // Only the first row sets a box of its own; the others start from the default "a red fox".
      // Either way the text must be what it was before the run.
      expect(w.box()).toBe('box' in opts ? opts.box : 'a red fox');
      expect(w.calls.count).toBeUndefined();
      expect(w.calls['set box']).toBeUndefined();
      // All of these failures end alike: the sheet's event, the sheet, then a rebuild.
      expect(w.timeline.slice(-3)).toEqual(['event IconButton_bottom_sheet', 'error sheet', 'rebuild']);
    },
  );

  // Both cases go wrong only after the insert, when the prompt is already stored and in the box.
  // The run keeps it and reports 'uncounted' without an error sheet.
  it.each([
    ['no users row', { userRows: [] }],
    ['a failing count', { failCount: new Error('conflict') }],
  ])('with %s the prompt stays stored and shown, uncounted and silent', async (_c, opts) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const w = world(opts);
    const result = await runPromptWriter(w.fx);
    // Restored before the expectations, so a failing one does not leave the console muted for
    // later tests.
    log.mockRestore();
    expect(result.outcome).toBe('uncounted');
    expect(w.calls.insert).toHaveLength(1);
    expect(w.box()).toBe('A red fox in a snowy forest');
    expect(w.calls['error sheet']).toBeUndefined();
  });
});
