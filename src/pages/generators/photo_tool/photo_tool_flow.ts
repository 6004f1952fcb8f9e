// The photo tools' actions, from the tap to the result sheet. Written against a small set of effects
// so that the four tool pages and the background-replacement page run the very same steps, and so
// that the order of checks, events and writes can be verified without a screen. The steps are
// exported for the background-replacement page, which runs them in two taps.
import { readImageHeader } from '@/mosaiq/upload/image_header';
import { imageHeight, imageWidth } from '@/custom_code/actions/image_size';
import type { UsersColumns, UsersRow } from '@/backend/supabase/database/tables/users';
import type { CounterChange } from '@/backend/supabase/database/user_counters';
import { isOutcomeUnknown } from '@/backend/supabase/database/lost_answer';
import { errorMessage } from '@/mosaiq/util/error_text';
import {
  SERVER_WORDINGS,
  answeredWithStatus,
  checkCredits,
  openLoading,
  serverFailure,
  type ActionElement,
  type LongActionEffects,
} from '@/pages/generators/shared/long_action';
import { toUploadedFile, type SelectedFile } from '@/mosaiq/upload/upload_data';
import type { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';

export const NOT_REACHED_MESSAGE = SERVER_WORDINGS.tool.unreachable;
export const EMPTY_ANSWER_MESSAGE = 'The image server answered without a picture. Please try again.';
export const NOT_A_PICTURE_MESSAGE =
  'The image server answered with something that is not a picture. Please try again.';
export const NOT_STORED_MESSAGE = 'The result could not be saved. Please try again.';
export const MAYBE_CHARGED_MESSAGE =
  'The connection was lost before the database answered, so it is not known yet whether this use was counted. Please check your tool credits in a moment before trying again.';
export const SIZE_UNREADABLE_MESSAGE =
  'The size of this picture could not be read. Please pick another PNG, JPEG or GIF picture.';

/** Why a picture cannot be upscaled: twice its size is more than the server gives back. */
export const tooLargeToUpscale = (width: number, height: number, maxSide: number): string =>
  `This picture is too large to upscale: twice its size would be ${2 * width} × ${2 * height} pixels, ` +
  `and the image server gives at most ${maxSide} pixels a side. ` +
  `Please pick a picture at most ${Math.floor(maxSide / 2)} pixels wide and high.`;

export const toolAnsweredWithStatus = (status: number): string =>
  answeredWithStatus(SERVER_WORDINGS.tool, status);

/** The usage counter a tool adds one to. */
export type ToolCounter = keyof Pick<
  UsersColumns,
  'Reimagine' | 'BGR_rmv' | 'TXT_rmv' | 'Upscale' | 'BGR_replace'
>;

/** What the flow needs of the server's answer. */
export interface ToolAnswer<R = unknown> {
  response: R;
  /** The HTTP status; -1 when the request did not complete. */
  status: number;
  /** The body as received; empty when there is none. */
  bytes: Uint8Array;
  /** The `error` text of a JSON body, absent when it has none. */
  error?: string;
}

export interface ToolRequest {
  file: MqUploadedFile;
  targetHeight?: string;
  targetWidth?: string;
  prompt?: string;
}

export interface PhotoToolEffects<R = unknown> extends LongActionEffects {
  lightImpact(): void;
  unfocus(): Promise<void>;
  /**
   * The source sheet and the picker; null when dismissed or cancelled. Pictures are scaled down to
   * the pickers' usual height unless `ownSize` keeps them as they are.
   */
  pickMedia(ownSize: boolean): Promise<SelectedFile[] | null>;
  /** Checks a picked file's type, telling the user when it is refused. */
  validateFileFormat(path: string): boolean;
  send(request: ToolRequest): Promise<ToolAnswer<R>>;
  /** Forgets a successful answer that held no usable picture, so a retry reaches the server. */
  discardAnswer(response: R): void;
  /** Stores the picture's bytes and gives its download address ("" when storing failed). */
  storeImage(bytes: Uint8Array): Promise<string>;
  /** Deletes a stored result that was not charged for. */
  discardImage(imageUrl: string): Promise<void>;
  setImageUrl(url: string): void;
  /**
   * Writes the change against the row as read; null when the fresh row no longer allows it. A lost
   * answer is settled by reading the row back; one it cannot settle throws `OutcomeUnknownError`.
   */
  updateCounters(lastRead: UsersRow, change: CounterChange): Promise<Partial<UsersColumns> | null>;
  /** Opens the result sheet and settles when the user has closed it. */
  showResultSheet(): Promise<void>;
}

/** What a tool page's model keeps of its runs. */
export interface PhotoToolState<R = unknown> {
  uploadedFile: MqUploadedFile;
  toolResponse?: R;
  resultImageUrl?: string;
  pickedHeight?: string;
  pickedWidth?: string;
}

export type PhotoToolOutcome =
  | 'no-counters'
  | 'out-of-credits'
  | 'not-picked'
  | 'picked'
  | 'size-unreadable'
  | 'too-large'
  | 'server-error'
  | 'no-picture'
  | 'not-stored'
  | 'record-failed'
  | 'maybe-charged'
  | 'done';

const isSuccess = (status: number): boolean => status >= 200 && status < 300;

/** The sentence the error sheet shows for a failed request: the server's own, else what happened. */
export const toolFailureMessage = (answer: Pick<ToolAnswer, 'status' | 'error'>): string =>
  serverFailure(SERVER_WORDINGS.tool, answer.status, answer.error);

/** Why an answer's body is no usable picture; null when it is one the codec may try. */
export function unusablePicture(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return EMPTY_ANSWER_MESSAGE;
  return readImageHeader(bytes) ? null : NOT_A_PICTURE_MESSAGE;
}

/** One use counted and one tool credit taken, from the row given; null once the credits are gone. */
export function toolUse(counter: ToolCounter): CounterChange {
  return (row) => {
    const credits = row.toolsCredits;
    if (credits === null || credits < 1) return null;
    const used = row.data[counter];
    return { [counter]: (typeof used === 'number' ? used : 0) + 1, ToolsCredits: credits - 1 };
  };
}

/** The tool credit check of both steps; null to go on. The tools log no step for its snack bar. */
export const creditsAllow = <R>(
  fx: PhotoToolEffects<R>,
  user: UsersRow | null | undefined,
  element: ActionElement,
) => checkCredits(fx, element, user?.toolsCredits, false);

/** The source sheet, the picker and the type check; true once a picture is kept. */
export async function pickPicture<R>(
  fx: PhotoToolEffects<R>,
  state: PhotoToolState<R>,
  ownSize = false,
): Promise<boolean> {
  fx.log('Button_store_media_for_upload');
  let files: SelectedFile[] | null;
  try {
    files = await fx.pickMedia(ownSize);
  } catch (error) {
    // A picker that cannot read the file (or has no camera) leaves the page as it was.
    fx.showSnackBar(`Error: ${errorMessage(error)}`, { isError: true });
    fx.rebuild();
    return false;
  }
  if (!files || files.length === 0 || !files.every((f) => fx.validateFileFormat(f.uploadPath))) {
    fx.rebuild();
    return false;
  }
  state.uploadedFile = toUploadedFile(files[0]);
  fx.rebuild();
  return true;
}

export interface SendPlan {
  element: ActionElement;
  counter: ToolCounter;
  user: UsersRow;
  /** Upscaling asks for twice the picture's height and width, each at most `upscaleMaxSide`. */
  upscales?: boolean;
  upscaleMaxSide?: number;
  prompt?: string;
}

/** The loading sheet, the request, the stored result and the row update, then the result sheet. */
export async function sendAndShow<R>(
  fx: PhotoToolEffects<R>,
  state: PhotoToolState<R>,
  plan: SendPlan,
): Promise<PhotoToolOutcome> {
  const { element } = plan;
  const loading = openLoading(fx, element);
  const fail = (message: string) => loading.closeAndShowError(undefined, message);

  const request: ToolRequest = { file: state.uploadedFile };
  if (plan.prompt !== undefined) request.prompt = plan.prompt;
  if (plan.upscales) {
    fx.log(`${element}_custom_action`);
    state.pickedHeight = imageHeight(state.uploadedFile) ?? undefined;
    fx.log(`${element}_custom_action`);
    state.pickedWidth = imageWidth(state.uploadedFile) ?? undefined;
    // The server needs both numbers: a picture whose header gives none is not sent.
    if (state.pickedHeight === undefined || state.pickedWidth === undefined) {
      await fail(SIZE_UNREADABLE_MESSAGE);
      return 'size-unreadable';
    }
    const height = parseInt(state.pickedHeight, 10);
    const width = parseInt(state.pickedWidth, 10);
    // A picture the server would refuse is not sent: the user is told what size would do.
    const maxSide = plan.upscaleMaxSide ?? Infinity;
    if (2 * height > maxSide || 2 * width > maxSide) {
      await fail(tooLargeToUpscale(width, height, maxSide));
      return 'too-large';
    }
    request.targetHeight = String(2 * height);
    request.targetWidth = String(2 * width);
  }

  fx.log(`${element}_backend_call`);
  const answer = await fx.send(request);
  state.toolResponse = answer.response;
  if (!isSuccess(answer.status)) {
    await fail(toolFailureMessage(answer));
    return 'server-error';
  }

  // An answer without a usable picture is a failure: nothing is stored, counted or charged.
  fx.log(`${element}_custom_action`);
  const unusable = unusablePicture(answer.bytes);
  if (unusable !== null) {
    fx.discardAnswer(answer.response);
    await fail(unusable);
    return 'no-picture';
  }
  const imageUrl = await fx.storeImage(answer.bytes);
  if (imageUrl === '') {
    fx.discardAnswer(answer.response);
    await fail(NOT_STORED_MESSAGE);
    return 'not-stored';
  }
  state.resultImageUrl = imageUrl;

  fx.log(`${element}_update_app_state`);
  fx.setImageUrl(imageUrl);
  fx.rebuild();

  fx.log(`${element}_backend_call`);
  let written: Partial<UsersColumns> | null;
  try {
    written = await fx.updateCounters(plan.user, toolUse(plan.counter));
  } catch (error) {
    // It may have been charged: the result stays.
    if (isOutcomeUnknown(error)) {
      await fail(MAYBE_CHARGED_MESSAGE);
      return 'maybe-charged';
    }
    // Nothing was charged, so the stored result goes again.
    await fx.discardImage(imageUrl).catch(() => undefined);
    await fail(errorMessage(error));
    return 'record-failed';
  }
  if (written === null) {
    // The credits ran out on another device since the page read them.
    await fx.discardImage(imageUrl).catch(() => undefined);
    await loading.closeAndShowCredits();
    return 'out-of-credits';
  }

  await loading.closeThen(() => fx.showResultSheet());
  return 'done';
}

/** What one of the four tool pages runs when "Upload an image" is tapped. */
export interface PhotoToolRun {
  buttonEvent: string;
  counter: ToolCounter;
  /** Upscaling picks the picture at its own size, so that the result is never smaller than it. */
  upscales: boolean;
  /** The longest side the server's upscaling gives back. */
  upscaleMaxSide?: number;
}

export async function runPhotoTool<R>(
  fx: PhotoToolEffects<R>,
  state: PhotoToolState<R>,
  tool: PhotoToolRun,
  user: UsersRow | null | undefined,
): Promise<PhotoToolOutcome> {
  fx.log(tool.buttonEvent);
  const outcome = await (async (): Promise<PhotoToolOutcome> => {
    const stop = await creditsAllow(fx, user, 'Button');
    if (stop !== null || !user) return stop ?? 'no-counters';
    if (!(await pickPicture(fx, state, tool.upscales))) return 'not-picked';
    return sendAndShow(fx, state, {
      element: 'Button',
      counter: tool.counter,
      user,
      upscales: tool.upscales,
      upscaleMaxSide: tool.upscaleMaxSide,
    });
  })();
  fx.rebuild();
  return outcome;
}
