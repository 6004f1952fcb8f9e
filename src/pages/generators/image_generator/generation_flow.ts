// One generation, from the tap to the result page. The flow is written against a small set of
// effects so that the generator page and the result page's "Generate Another Image" run the very
// same steps, and so that the order of checks and events can be verified without a screen.
import { sizeFor, type SizeCode } from '../../../mosaiq/style_codes';

export const PROMPT_REQUIRED = 'Tattoo prompt is required.';
export const STYLE_REQUIRED = 'Style is required.';
export const CREDITS_TITLE = 'Whaou! ... ';
export const CREDITS_MESSAGE =
  'You are generating images too fast ! ... please take a little break &  come back later :)';

/** The counters of the signed-in user's `users` row, as the page last read it. */
export interface UserCounters {
  images: number | null | undefined;
  imagesCredits: number | null | undefined;
}

/** What the flow needs to know of the image server's answer. */
export interface GenerationAnswer<R = unknown> {
  response: R;
  succeeded: boolean;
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

export interface CommunityImageInsert {
  created_at: string;
  uid: string;
  Input: string;
  Image: string;
  style: string;
  size: SizeCode;
}

export interface LoadingSheetHandle {
  close(): void;
}

export interface GenerationEffects<R = unknown> {
  log(eventName: string): void;
  lightImpact(): void;
  showSnackBar(text: string): void;
  /** Opens the error sheet and settles when the user has closed it. */
  showErrorSheet(title: string | undefined, message: string): Promise<void>;
  /** Opens the loading sheet, which only the flow closes; not waited for. */
  openLoadingSheet(): LoadingSheetHandle;
  generate(request: GenerationRequest): Promise<GenerationAnswer<R>>;
  /** Stores the picture and gives its download address ("" when storing failed). */
  storeImage(base64: string): Promise<string>;
  updateCounters(values: { Images: number; ImagesCredits: number }): Promise<void>;
  /** Writes the app state after a stored picture; `input` is absent when the prompt stays as it is. */
  updateAppState(imageUrl: string, input: string | undefined): void;
  insertCommunityImage(row: CommunityImageInsert): Promise<void>;
  pushResultPage(): void;
  rebuild(): void;
  wait(ms: number): Promise<void>;
  cleanPrompt(text: string): string;
  currentUid(): string;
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
  | 'record-failed'
  | 'done';

export interface GenerationResult<R = unknown> {
  outcome: GenerationOutcome;
  response?: R;
  imageUrl?: string;
}

const TRIGGER_EVENT: Record<GenerationVariant, string> = {
  generator: 'IMAGE_GENERATOR_GENERATE_IMAGE_BTN_ON_TA',
  again: 'IMG_CREATED_GENERATE_ANOTHER_IMAGE_BTN_O',
};

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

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
  fx.log(TRIGGER_EVENT[input.variant]);
  fx.log('Button_haptic_feedback');
  fx.lightImpact();

  if (input.variant === 'generator') {
    // A prompt of blanks only counts as filled: the server is the one that refuses it.
    if (input.prompt === '') {
      fx.log('Button_show_snack_bar');
      fx.showSnackBar(PROMPT_REQUIRED);
      return { outcome: 'missing-prompt' };
    }
    if (input.style === '') {
      fx.log('Button_show_snack_bar');
      fx.showSnackBar(STYLE_REQUIRED);
      return { outcome: 'missing-style' };
    }
  }

  const credits = input.user?.imagesCredits;
  const images = input.user?.images;
  // Without a row (or without its credits) nothing can be checked or counted: stop before anything
  // is shown or sent.
  if (credits === null || credits === undefined) return { outcome: 'no-counters' };
  if (credits < 1) {
    fx.log('Button_bottom_sheet');
    await fx.showErrorSheet(CREDITS_TITLE, CREDITS_MESSAGE);
    fx.rebuild();
    return { outcome: 'out-of-credits' };
  }

  fx.log('Button_bottom_sheet');
  const loading = fx.openLoadingSheet();

  const closeAndShowError = async (title: string | undefined, message: string): Promise<void> => {
    fx.log('Button_bottom_sheet');
    loading.close();
    fx.log('Button_wait__delay');
    await fx.wait(1000);
    fx.log('Button_bottom_sheet');
    await fx.showErrorSheet(title, message);
  };

  fx.log('Button_backend_call');
  const answer = await fx.generate(generationRequest(input.prompt, input.style, input.size, fx.cleanPrompt));

  if (!answer.succeeded) {
    await closeAndShowError(answer.errorName, answer.errorMessage ?? '');
    fx.rebuild();
    return { outcome: 'server-error', response: answer.response };
  }

  fx.log('Button_custom_action');
  const imageUrl = await fx.storeImage(answer.base64);

  // Once the picture is stored, a failed count or record must not leave the user under a loading
  // sheet that nothing closes: close it and say what failed.
  try {
    fx.log('Button_backend_call');
    await fx.updateCounters({ Images: (images ?? 0) + 1, ImagesCredits: credits - 1 });

    fx.log('Button_update_app_state');
    fx.updateAppState(imageUrl, input.variant === 'generator' ? input.prompt : undefined);
    fx.rebuild();

    fx.log('Button_backend_call');
    await fx.insertCommunityImage({
      created_at: fx.timestamp(),
      uid: fx.currentUid(),
      Input: input.prompt,
      Image: imageUrl,
      style: input.style,
      size: sizeFor(input.size).code,
    });
  } catch (error) {
    await closeAndShowError(undefined, errorText(error));
    fx.rebuild();
    return { outcome: 'record-failed', response: answer.response, imageUrl };
  }

  fx.log('Button_bottom_sheet');
  loading.close();
  fx.log('Button_navigate_to');
  fx.pushResultPage();
  fx.rebuild();
  return { outcome: 'done', response: answer.response, imageUrl };
}
