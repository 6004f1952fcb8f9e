// The background-replacement page's two taps: the picture first, then the prompt that sends it.
// Both run the photo tools' steps.
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import {
  creditsAllow,
  pickPicture,
  sendAndShow,
  type PhotoToolEffects,
  type PhotoToolOutcome,
  type PhotoToolState,
} from '@/pages/generators/photo_tool/photo_tool_flow';

export const UPLOADED_MESSAGE = 'Image Uploaded Successfully';

/** The background-replacement page's first step: the credit check and the pick; nothing is sent. */
export async function runReplaceBackgroundUpload<R>(
  fx: PhotoToolEffects<R>,
  state: PhotoToolState<R>,
  user: UsersRow | null | undefined,
  triggerEvent: string,
): Promise<PhotoToolOutcome> {
  fx.log(triggerEvent);
  const stop = await creditsAllow(fx, user, 'Button');
  if (stop !== null) return stop;
  if (!(await pickPicture(fx, state))) return 'not-picked';
  fx.log('Button_show_snack_bar');
  fx.showSnackBar(UPLOADED_MESSAGE);
  return 'picked';
}

/**
 * The background-replacement page's second step: the picture as picked (asked for now when there is
 * none yet) and the prompt as typed.
 */
export async function runReplaceBackgroundSend<R>(
  fx: PhotoToolEffects<R>,
  state: PhotoToolState<R>,
  prompt: string,
  user: UsersRow | null | undefined,
  triggerEvent: string,
): Promise<PhotoToolOutcome> {
  fx.log(triggerEvent);
  fx.log('IconButton_haptic_feedback');
  fx.lightImpact();
  fx.log('IconButton_custom_action');
  await fx.unfocus();
  const outcome = await (async (): Promise<PhotoToolOutcome> => {
    const stop = await creditsAllow(fx, user, 'IconButton');
    if (stop !== null || !user) return stop ?? 'no-counters';
    // The server refuses a request without a picture: one not picked yet is asked for first.
    if (state.uploadedFile.bytes.length === 0 && !(await pickPicture(fx, state))) return 'not-picked';
    return sendAndShow(fx, state, { element: 'IconButton', counter: 'BGR_replace', user, prompt });
  })();
  fx.rebuild();
  return outcome;
}
