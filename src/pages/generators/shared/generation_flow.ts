// One generation, from the tap to the result page. The flow is written against a small set of
// effects so that the generator page and the result page's "Generate Another Image" run the very
// same steps, and so that the order of checks and events can be verified without a screen.
import { isOutcomeUnknown } from '@/backend/supabase/database/lost_answer';
import type { GenerationRecord } from '@/backend/supabase/database/record_generation';
import { errorMessage } from '@/mosaiq/util/error_text';
import { sizeFor, type SizeCode } from '@/mosaiq/values/style_codes';
import {
  SERVER_WORDINGS,
  checkCredits,
  openLoading,
  serverFailure,
  type CreditsReader,
  type LongActionEffects,
} from './long_action';

// The button's trigger by the page it sits on, then one name per kind of step (a step kind repeats
// through the flow, so its name is logged more than once). The sheets' steps are the shared ones.
const EVENTS = {
  trigger: {
    generator: 'IMAGE_GENERATOR_GENERATE_IMAGE_BTN_ON_TA',
    again: 'IMG_CREATED_GENERATE_ANOTHER_IMAGE_BTN_O',
  },
  haptic: 'Button_haptic_feedback',
  snackBar: 'Button_show_snack_bar',
  backendCall: 'Button_backend_call',
  customAction: 'Button_custom_action',
  appState: 'Button_update_app_state',
  navigate: 'Button_navigate_to',
} as const;

export const PROMPT_REQUIRED = 'Tattoo prompt is required.';
export const STYLE_REQUIRED = 'Style is required.';
export const NO_PICTURE_MESSAGE =
  'The image server sent no picture that could be shown. Nothing was charged; please try again.';
export const UNREACHABLE_MESSAGE = SERVER_WORDINGS.generator.unreachable;
export const MAYBE_SAVED_MESSAGE =
  'The connection was lost before the database answered, so it is not known yet whether your picture was saved. Please look for it in your Library in a moment before trying again.';
const SAVE_FAILED_MESSAGE =
  'Something went wrong while saving your picture. Nothing was charged; please try again.';

/** The credits of the signed-in user's `users` row, as the page last read it. */
export interface UserCounters {
  imagesCredits: number | null | undefined;
}

/** What the flow needs to know of the image server's answer. */
export interface GenerationAnswer<R = unknown> {
  response: R;
  succeeded: boolean;
  /** The HTTP status, -1 when no answer came (refused, cut, timed out). */
  status: number;
  /** The generated picture as base64, "" when the body holds none. */
  base64: string;
  /** The failure's title and message as the body gives them, turned into text; absent when missing. */
  errorName?: string;
  errorMessage?: string;
}

export interface GenerationRequest {
  prompt: string;
  style: string;
  width: number;
  height: number;
}

/** The picture a generation records; the database takes the owner from the caller's sign-in. */
export type CommunityImageRecord = GenerationRecord & { size: SizeCode };

export interface GenerationEffects<R = unknown> extends LongActionEffects {
  lightImpact(): void;
  generate(request: GenerationRequest): Promise<GenerationAnswer<R>>;
  /**
   * Stores the picture and gives its download address ("" when the answer held no picture); a
   * storage failure throws, with a message for the user.
   */
  storeImage(base64: string): Promise<string>;
  /**
   * Records the picture in the community gallery and takes one credit for it, both or neither;
   * false when no credit is left by now (nothing is written then). A lost answer is settled by the
   * call itself; one it cannot settle throws `OutcomeUnknownError`.
   */
  recordGeneration(row: CommunityImageRecord): Promise<boolean>;
  /** The user's credits as stored now, asked before saying none are left. */
  readCredits: CreditsReader;
  /** Removes a stored picture that could not be recorded. */
  discardImage(imageUrl: string): Promise<void>;
  /** Notes on the device a stored picture not yet known to be recorded; a failure is only printed. */
  listUnrecorded(imageUrl: string): Promise<void>;
  /** Drops that note once the row is known to exist or the file is gone. */
  unlistUnrecorded(imageUrl: string): void;
  /** Whether the page the action started from is still shown. */
  pageShown(): boolean;
  /** Writes the app state after a stored picture; `input` is absent when the prompt stays as it is. */
  updateAppState(imageUrl: string, input: string | undefined): void;
  pushResultPage(): void;
  cleanPrompt(text: string): string;
  /** The current local date-time as the database expects it. */
  timestamp(): string;
}

export type GenerationVariant =
  /** The generator page: the prompt and the style are checked first. */
  | 'generator'
  /** The result page's "Generate Another Image": no checks, the prompt stays as it is. */
  | 'again';

export interface GenerationInput {
  variant: GenerationVariant;
  /** The prompt as typed (the generator's box, or the app state's `Input`). */
  prompt: string;
  style: string;
  size: string;
  /** The `users` row of the page's last answer; absent when the user has none. */
  user: UserCounters | undefined;
}

export type GenerationOutcome =
  | 'missing-prompt'
  | 'missing-style'
  | 'no-counters'
  | 'out-of-credits'
  | 'server-error'
  | 'no-picture'
  | 'record-failed'
  | 'maybe-recorded'
  | 'done';

export interface GenerationResult<R = unknown> {
  outcome: GenerationOutcome;
  response?: R;
  imageUrl?: string;
}

/** What a failure while storing or recording says; a failure without words gets a sentence. */
function savingFailure(error: unknown): string {
  const text = errorMessage(error);
  return text.trim() === '' || text === 'null' || text === 'undefined' ? SAVE_FAILED_MESSAGE : text;
}

/** The error sheet's sentence for a failed answer: its own message, else what happened. */
export const generationFailureMessage = (status: number, message: string | undefined): string =>
  serverFailure(SERVER_WORDINGS.generator, status, message);

/** The request for a prompt, a style and a `Size` value (anything unknown is the horizontal size). */
export function generationRequest(
  prompt: string,
  style: string,
  size: string,
  clean: (text: string) => string,
): GenerationRequest {
  const { width, height } = sizeFor(size);
  return { prompt: clean(prompt), style, width, height };
}

export async function runGeneration<R>(
  fx: GenerationEffects<R>,
  input: GenerationInput,
): Promise<GenerationResult<R>> {
  fx.log(EVENTS.trigger[input.variant]);
  fx.log(EVENTS.haptic);
  fx.lightImpact();

  if (input.variant === 'generator') {
    // A prompt of blanks only counts as filled: the server is the one that refuses it.
    if (input.prompt === '') {
      fx.log(EVENTS.snackBar);
      fx.showSnackBar(PROMPT_REQUIRED, { isError: true });
      return { outcome: 'missing-prompt' };
    }
    if (input.style === '') {
      fx.log(EVENTS.snackBar);
      fx.showSnackBar(STYLE_REQUIRED, { isError: true });
      return { outcome: 'missing-style' };
    }
  }

  const stop = await checkCredits(fx, 'Button', input.user?.imagesCredits, true, fx.readCredits);
  if (stop !== null) return { outcome: stop };

  const loading = openLoading(fx, 'Button');
  const { closeAndShowError } = loading;

  // From the request on, whatever throws closes the loading sheet and is said. The picture is
  // recorded and charged in one call, so a failure, a refusal or a reload never leaves a picture
  // without its credit or a credit without its picture; a stored file known to be unrecorded is
  // removed, and one whose fate is not known stays listed on the device until a later start.
  let answer: GenerationAnswer<R> | undefined;
  let imageUrl = '';
  let recorded = false;
  const discard = async (url: string): Promise<void> => {
    try {
      await fx.discardImage(url);
      fx.unlistUnrecorded(url);
    } catch {
      // Still listed: a later start removes it.
    }
  };
  try {
    fx.log(EVENTS.backendCall);
    answer = await fx.generate(generationRequest(input.prompt, input.style, input.size, fx.cleanPrompt));

    if (!answer.succeeded) {
      await closeAndShowError(answer.errorName, generationFailureMessage(answer.status, answer.errorMessage));
      fx.rebuild();
      return { outcome: 'server-error', response: answer.response };
    }

    fx.log(EVENTS.customAction);
    imageUrl = answer.base64 === '' ? '' : await fx.storeImage(answer.base64);
    if (imageUrl === '') {
      await closeAndShowError(undefined, NO_PICTURE_MESSAGE);
      fx.rebuild();
      return { outcome: 'no-picture', response: answer.response };
    }
    await fx.listUnrecorded(imageUrl);

    fx.log(EVENTS.backendCall);
    recorded = await fx.recordGeneration({
      created_at: fx.timestamp(),
      Input: input.prompt,
      Image: imageUrl,
      style: input.style,
      size: sizeFor(input.size).code,
    });
    if (!recorded) {
      // Spent meanwhile (another tab, another device): the credits read before the tap were stale.
      await discard(imageUrl);
      await loading.closeAndShowCredits();
      fx.rebuild();
      return { outcome: 'out-of-credits', response: answer.response };
    }
    fx.unlistUnrecorded(imageUrl);

    fx.log(EVENTS.appState);
    fx.updateAppState(imageUrl, input.variant === 'generator' ? input.prompt : undefined);
    fx.rebuild();
  } catch (error) {
    if (isOutcomeUnknown(error)) {
      // It may be recorded and paid for: the file stays.
      await closeAndShowError(undefined, MAYBE_SAVED_MESSAGE);
      fx.rebuild();
      return { outcome: 'maybe-recorded', response: answer?.response, imageUrl };
    }
    if (imageUrl !== '' && !recorded) await discard(imageUrl);
    await closeAndShowError(undefined, savingFailure(error));
    fx.rebuild();
    return { outcome: 'record-failed', response: answer?.response };
  }

  loading.close();
  // Left meanwhile (Back): the picture is in the Library, and nothing opens over the page now shown.
  if (fx.pageShown()) {
    fx.log(EVENTS.navigate);
    fx.pushResultPage();
  }
  fx.rebuild();
  return { outcome: 'done', response: answer.response, imageUrl };
}
