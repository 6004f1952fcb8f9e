// The wand of the prompt box: a few keywords become a detailed prompt, which is kept in the user's
// saved prompts and counted. Written against injected effects so that the order of steps, events
// and failure paths can be checked without a screen or a server.
import { convertToJSON, type ChatMessage } from '@/mosaiq/util/prompt_text';
import { errorMessage } from '@/mosaiq/util/error_text';

export const EMPTY_PROMPT_MESSAGE =
  'Please describe what you want to create in a couple of words & I will generate a detailled and creative prompt for you !';
/** Shown when the server failed without saying why, so the sheet never reads "Error: " alone. */
export const WRITER_FAILED_MESSAGE = 'The prompt could not be written. Please try again in a moment.';
/** A success that carries no prompt would replace the keywords with nothing. */
export const NO_PROMPT_MESSAGE = 'No prompt came back for these keywords. Please try again.';

export const EVENTS = {
  tap: 'IMAGE_GENERATOR_auto_fix_high_ICN_ON_TAP',
  unfocus: 'IconButton_custom_action',
  sheet: 'IconButton_bottom_sheet',
  backend: 'IconButton_backend_call',
  setField: 'IconButton_set_form_field',
} as const;

const EXAMPLE_ONE =
  ' [any specific name of the prompt] Calloway-style watercolour, a lion drifting through a space nebula, ' +
  'water ink, ink textures, cosmic space background, loose painting style, intricate detail, cinematic lighting, ' +
  'volumetric lighting, 8k render, deep outer space, ominous, professional concept art by Tobias Renn and ' +
  'Elena Vask, intricate, elegant, highly detailed, digital painting, smooth, sharp focus, illustration, ' +
  'in the style of Mira Calloway, Oskar Lindqvist and Juno Hale ';

const EXAMPLE_TWO =
  '  [any specific name of the prompt]  medium full shot of Kaia Thorne from Skyward Relics, detailed symmetric ' +
  'hazel eyes, detailed face, dynamic pose, in the style of artists like Rosa Imari, Dex Calder, Noor Vantes ' +
  'and Ilya Brenn, ink dropped in water, splatter drippings, paper texture, pulp manga, perfect shading, ' +
  'dramatic lighting, centred, stylised, elaborate artwork, by Aster Vale, rendered in 8K resolution for ' +
  'high-quality detail, concept art, smooth, sharp focus, illustration, highly detailed, soft natural ' +
  'volumetric cinematic light, intricate artwork masterpiece ';

/** The instruction for the prompt writer, with the keywords where they belong (twice), as typed. */
export function promptWriterContent(keywords: string): string {
  const lines = [
    "Now you just need to behave like an ai image creator prompt engineer who will generate an extraordinary and creative prompt from any keyword that I will give you, so just use your knowledge and creativity to generate one the best and most creative prompts and don't write anything else when I give you any keyword then you just need to give me one creative and extraordinary prompts for ai image creation. If you want some more context, and creativity and want to enhance and add more beauty to the keyword or prompt. you don't need to write anything else except the prompts. ",
    " Don't include words like AI, AI image or AI generate in any Prompt. ",
    ` Keyword= ${keywords}`,
    ' Please adhere to the structure and formatting below, and follow these guidelines: ',
    ' - Make sure to write the following structure as a paragraph separated with commas. ',
    ' Structure: ',
    `[1] = ${keywords} `,
    ' [2] = a beautiful and creative detailed description of [1] with specific imagery details and also add more in-depth details of [1]. ',
    " [3] = a detailed description of the scene's environment. It should match with [1] and must add some beauty to the scene. ",
    " [4] = a detailed description of the scene's mood, feelings, and atmosphere. ",
    ' Write your answer as a paragraph and respect this format: ',
    ' a paragraph of a maximum of 15 lines and a minimum of 8 lines, including  [1], [2], [3], [4], [5], [6] separated by a , ',
    ' Example Prompts:',
    EXAMPLE_ONE,
    EXAMPLE_TWO,
    ' --------------- ',
    ' ',
    "   REMEMBER: don't  write anything else except the prompt. ",
  ];
  return `${lines.join('\n')}\n`;
}

/** The message list sent: built as data, so the keywords are escaped only by the JSON body. */
export function promptWriterMessages(keywords: string): ChatMessage[] {
  return convertToJSON(promptWriterContent(keywords));
}

/** What the flow needs of the server's answer, values already turned into text. */
export interface PromptAnswer<R = unknown> {
  response: R;
  succeeded: boolean;
  answer?: string;
  error?: string;
}

export interface SavedPromptInsert {
  created_at: string;
  uid: string;
  Input: string;
  Prompt: string;
}

export interface PromptWriterEffects<R = unknown, U = unknown> {
  log(eventName: string): void;
  unfocus(): Promise<void>;
  /** Opens the error sheet without a title and settles when the user has closed it. */
  showErrorSheet(message: string): Promise<void>;
  writePrompt(messages: ChatMessage[]): Promise<PromptAnswer<R>>;
  /** The prompt box's text now. */
  promptText(): string;
  setPromptText(text: string): void;
  insertPrompt(row: SavedPromptInsert): Promise<void>;
  readUserRows(): Promise<U[]>;
  /** Raises `prompts` of the row read; throws when it cannot. */
  countPrompt(row: U): Promise<void>;
  rebuild(): void;
  currentUid(): string;
  timestamp(): string;
}

export type PromptWriterOutcome =
  'empty' | 'server-error' | 'no-prompt' | 'store-failed' | 'uncounted' | 'done';

export interface PromptWriterResult<R, U> {
  outcome: PromptWriterOutcome;
  response?: R;
  userRows?: U[];
}

export async function runPromptWriter<R, U>(
  fx: PromptWriterEffects<R, U>,
): Promise<PromptWriterResult<R, U>> {
  const result = await writeSteps(fx);
  fx.rebuild();
  return result;
}

async function writeSteps<R, U>(fx: PromptWriterEffects<R, U>): Promise<PromptWriterResult<R, U>> {
  fx.log(EVENTS.tap);
  fx.log(EVENTS.unfocus);
  await fx.unfocus();

  const keywords = fx.promptText();
  if (keywords === '') {
    fx.log(EVENTS.sheet);
    await fx.showErrorSheet(EMPTY_PROMPT_MESSAGE);
    return { outcome: 'empty' };
  }

  fx.log(EVENTS.backend);
  const answer = await fx.writePrompt(promptWriterMessages(keywords));
  const response = answer.response;

  if (!answer.succeeded) {
    fx.log(EVENTS.sheet);
    await fx.showErrorSheet(answer.error || WRITER_FAILED_MESSAGE);
    return { outcome: 'server-error', response };
  }
  const prompt = answer.answer?.trim() ? answer.answer : undefined;
  if (prompt === undefined) {
    fx.log(EVENTS.sheet);
    await fx.showErrorSheet(NO_PROMPT_MESSAGE);
    return { outcome: 'no-prompt', response };
  }

  try {
    fx.log(EVENTS.backend);
    await fx.insertPrompt({
      created_at: fx.timestamp(),
      uid: fx.currentUid(),
      // The keywords the prompt was written from: the box may have changed while the request ran.
      Input: keywords,
      Prompt: prompt,
    });
  } catch (error) {
    // Not kept, so the keywords stay in the box; the user is told rather than left guessing.
    fx.log(EVENTS.sheet);
    await fx.showErrorSheet(`The prompt could not be saved: ${errorMessage(error) || 'unknown error'}`);
    return { outcome: 'store-failed', response };
  }

  fx.log(EVENTS.setField);
  fx.setPromptText(prompt);
  fx.rebuild();

  // The prompt is kept and shown; a counter that cannot be raised is only logged.
  let userRows: U[] | undefined;
  try {
    fx.log(EVENTS.backend);
    userRows = await fx.readUserRows();
    const row = userRows[0];
    if (row === undefined) return { outcome: 'uncounted', response, userRows };
    fx.log(EVENTS.backend);
    await fx.countPrompt(row);
  } catch (error) {
    console.log(`Counting the prompt failed: ${errorMessage(error)}`);
    return { outcome: 'uncounted', response, userRows };
  }
  return { outcome: 'done', response, userRows };
}
