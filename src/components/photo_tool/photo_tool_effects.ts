import { useMemo } from 'react';

import { MqAppState } from '../../app_state';
import { currentUserUid } from '../../auth/auth_util';
import { ApiManager, RemoveTextCall, type ApiCallResponse } from '../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { updateUserCounters } from '../../backend/supabase/database/user_counters';
import { useMosaiqTheme } from '../../mosaiq/mosaiq_theme';
import { unfocus } from '../../mosaiq/mosaiq_util';
import type { PageBuild } from '../../mosaiq/page_build';
import { showSnackBar } from '../../mosaiq/sheets';
import type { FocusNode } from '../../mosaiq/text_controller';
import { selectMediaWithSourceBottomSheet, validateFileFormat } from '../../mosaiq/upload_data';
import { lightImpact } from '../haptics/light_impact';
import {
  sheetOpener,
  showErrorSheet,
  showLoadingSheet,
  showToolResultSheet,
} from '../sheet_rule/show_action_sheet';
import type { PhotoToolEffects, ToolAnswer, ToolRequest } from './photo_tool_flow';

// Pictures are picked at most this high; the picker scales larger ones down.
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

// Required on first use, not at import: the storage SDK is needed only once a picture has come back,
// and pages (and their tests) load without it.
const storage = (): typeof import('../../backend/firebase_storage/storage') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../backend/firebase_storage/storage');

/** The sheets and snack bar of a photo-tool page, each closing sheet rebuilding it. */
export interface PhotoToolSurface {
  showSnackBar(text: string): void;
  showErrorSheet(title: string | undefined, message: string): Promise<void>;
  openLoadingSheet(): { close(): void };
  showResultSheet(): Promise<void>;
  rebuild(): void;
}

export function usePhotoToolSurface(pageFocusNode: FocusNode, page: PageBuild): PhotoToolSurface {
  const theme = useMosaiqTheme();
  const { rebuild, mounted } = page;
  return useMemo<PhotoToolSurface>(() => {
    const opener = sheetOpener({ rebuild, mounted }, pageFocusNode);
    return {
      showSnackBar: (text) =>
        showSnackBar({ text, duration: 2000, backgroundColor: theme.primary, textColor: theme.info }),
      showErrorSheet: (title, message) => showErrorSheet(opener, { title, message }),
      openLoadingSheet: () => {
        const sheet = showLoadingSheet(opener);
        return { close: () => sheet.close() };
      },
      showResultSheet: () => showToolResultSheet(opener),
      rebuild,
    };
  }, [theme, pageFocusNode, rebuild, mounted]);
}

/** The flow's effects on the real services, for a page that sends its request with `send`. */
export function livePhotoToolEffects(
  surface: PhotoToolSurface,
  send: (request: ToolRequest) => Promise<ApiCallResponse>,
): PhotoToolEffects<ApiCallResponse> {
  return {
    log: (name) => logFirebaseEvent(name),
    lightImpact: () => void lightImpact(),
    unfocus,
    showSnackBar: surface.showSnackBar,
    showErrorSheet: surface.showErrorSheet,
    pickMedia: () => selectMediaWithSourceBottomSheet(null, { maxHeight: PICK_MAX_HEIGHT }),
    validateFileFormat: (path) => validateFileFormat(path),
    openLoadingSheet: surface.openLoadingSheet,
    send: async (request) => readToolAnswer(await send(request)),
    discardAnswer: (response) => ApiManager.instance.forget(response),
    storeImage: (base64) => storage().baseFirestore(base64),
    setImageUrl: (url) => {
      MqAppState.instance.ImageUrl = url;
    },
    updateCounters: (lastRead, change) => updateUserCounters(currentUserUid(), lastRead, change),
    showResultSheet: surface.showResultSheet,
    rebuild: surface.rebuild,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
