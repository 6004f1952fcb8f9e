/*
 * Binds the generation flow's effects to the image API, file storage, database, app state and
 * navigation, so the flow itself calls none of them directly. The page supplies its sheets, snack
 * bar, rebuild and mounted check. An API response is first flattened into a GenerationAnswer; the
 * flow then stores, lists, records and unlists the picture, handing its address from one step to
 * the next.
 */
import { StabilityAiCall } from '@/backend/api_requests/api_calls';
import { type ApiCallResponse } from '@/backend/api_requests/api_manager';
import { logFirebaseEvent } from '@/backend/firebase_analytics/analytics';
import { deleteFileByUrl, storeResultImage } from '@/backend/firebase_storage/storage';
import { listUnrecordedFile, unlistUnrecordedFile } from '@/backend/firebase_storage/unrecorded_files';
import { currentUserUid } from '@/backend/signed_in_user';
import { supaSerialize } from '@/backend/supabase/database/row';
import { recordGeneration } from '@/backend/supabase/database/record_generation';
import { readUserRow } from '@/backend/supabase/database/tables/users_data';
import { MqAppState } from '@/app_state';
import type { PageSurface } from '@/components/action_sheets/page_surface';
import { txtCleaner } from '@/mosaiq/util/prompt_text';
import { pushNamed } from '@/mosaiq/nav/navigation';
import { lightImpact } from '@/mosaiq/util/haptics';
import type { GenerationAnswer, GenerationEffects } from './generation_flow';
import { resultPageParameters } from './result_page_parameters';

/** Text of a value the answer's body holds, absent when it holds none. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  // A list such as ["a","b"] becomes its JSON text, so the flow can call trim() on any message.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A list of pictures yields its first entry; an empty list or a missing value becomes "", which
 * ends a successful answer as 'no-picture'.
 */
export function readGenerationAnswer(response: ApiCallResponse): GenerationAnswer<ApiCallResponse> {
  const body = response.decodedBody;
  const base64 = StabilityAiCall.base64(body);
  return {
    response,
    succeeded: response.isSuccess,
    status: response.statusCode,
    base64: Array.isArray(base64) ? String(base64[0] ?? '') : (textOf(base64) ?? ''),
    errorName: textOf(StabilityAiCall.errorName(body)),
    errorMessage: textOf(StabilityAiCall.errorMessage(body)),
  };
}

/** What a page gives the flow: its sheets, snack bar and rebuild. */
type GenerationSurface = Omit<PageSurface, 'showResultSheet'>;

/** The flow's effects on the real services, for the page that runs it. */
export function liveGenerationEffects(page: GenerationSurface): GenerationEffects<ApiCallResponse> {
  return {
    log: (name) => logFirebaseEvent(name),
    lightImpact,
    showSnackBar: page.showSnackBar,
    showErrorSheet: page.showErrorSheet,
    openLoadingSheet: page.openLoadingSheet,
    rebuild: page.rebuild,
    generate: async ({ prompt, style, width, height }) =>
      readGenerationAnswer(await StabilityAiCall.call({ prompt, stylePreset: style, hight: height, width })),
    // A storage failure throws its own message; "" stays the answer that held no picture.
    storeImage: (base64) => storeResultImage(base64),
    // Null becomes false, the flow's out-of-credits case; a throw passes through to its catch,
    // which decides whether the stored file stays.
    recordGeneration: async (row) => (await recordGeneration(row)) !== null,
    readCredits: async () => (await readUserRow())?.imagesCredits,
    discardImage: (imageUrl) => deleteFileByUrl(imageUrl),
    // The flow awaits this before recording, so a rejection is printed here instead of ending the
    // generation.
    listUnrecorded: (imageUrl) =>
      listUnrecordedFile(currentUserUid(), imageUrl).catch((error) =>
        console.log(`Error listing an unrecorded picture: ${String(error)}`),
      ),
    unlistUnrecorded: (imageUrl) => {
      // Nobody awaits this promise, so the catch keeps a failed removal from becoming an unhandled
      // rejection.
      unlistUnrecordedFile(currentUserUid(), imageUrl).catch(() => undefined);
    },
    pageShown: page.mounted,
    updateAppState: (imageUrl, input) => {
      const state = MqAppState.instance;
      state.ImageUrl = imageUrl;
      if (input !== undefined) state.Input = input;
    },
    // The state is read at the call, after updateAppState, so the address carries the new picture.
    pushResultPage: () =>
      pushNamed('ImgCreated', { queryParameters: resultPageParameters(MqAppState.instance) }),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    cleanPrompt: txtCleaner,
    timestamp: () => supaSerialize(new Date()),
  };
}
