import { MqAppState } from '@/app_state';
import { currentUserUid } from '@/backend/signed_in_user';
import { RemoveTextCall } from '@/backend/api_requests/api_calls';
import { ApiManager, type ApiCallResponse } from '@/backend/api_requests/api_manager';
import { logFirebaseEvent } from '@/backend/firebase_analytics/analytics';
import { deleteFileByUrl, storeResultBytes } from '@/backend/firebase_storage/storage';
import { updateUserCounters } from '@/backend/supabase/database/user_counters';
import { unfocus } from '@/mosaiq/page/keyboard';
import { selectMediaWithSourceBottomSheet, validateFileFormat } from '@/mosaiq/upload/upload_data';
import { lightImpact } from '@/mosaiq/util/haptics';
import type { PageSurface } from '@/components/action_sheets/page_surface';
import type { PhotoToolEffects, ToolAnswer, ToolRequest } from './photo_tool_flow';

// Pictures are picked at most this high (the picker scales larger ones down), but where the tool
// asks for the picture at its own size.
const PICK_MAX_HEIGHT = 1024;

/** Text of a value the answer's body holds, absent when it holds none. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The answer as the flow reads it: its status, its bytes, and the server's `error` text. */
export function readToolAnswer(response: ApiCallResponse): ToolAnswer<ApiCallResponse> {
  return {
    response,
    status: response.responseCode,
    bytes: response.response?.bodyBytes ?? new Uint8Array(0),
    error: textOf(RemoveTextCall.error(response.decodedBody)),
  };
}

/** The flow's effects on the real services, for a page that sends its request with `send`. */
export function livePhotoToolEffects(
  surface: PageSurface,
  send: (request: ToolRequest) => Promise<ApiCallResponse>,
): PhotoToolEffects<ApiCallResponse> {
  return {
    log: (name) => logFirebaseEvent(name),
    lightImpact: () => void lightImpact(),
    unfocus,
    showSnackBar: surface.showSnackBar,
    showErrorSheet: surface.showErrorSheet,
    pickMedia: (ownSize) =>
      selectMediaWithSourceBottomSheet(null, { maxHeight: ownSize ? null : PICK_MAX_HEIGHT }),
    validateFileFormat: (path) => validateFileFormat(path),
    openLoadingSheet: surface.openLoadingSheet,
    send: async (request) => readToolAnswer(await send(request)),
    discardAnswer: (response) => ApiManager.instance.forget(response),
    // Any failure of storing is "not stored" to the tools, as it is for the base64 entry point.
    storeImage: (bytes) => storeResultBytes(bytes).catch(() => ''),
    discardImage: (imageUrl) => deleteFileByUrl(imageUrl),
    setImageUrl: (url) => {
      MqAppState.instance.ImageUrl = url;
    },
    updateCounters: (lastRead, change) => updateUserCounters(currentUserUid(), lastRead, change),
    showResultSheet: surface.showResultSheet,
    rebuild: surface.rebuild,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
