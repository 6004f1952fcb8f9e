/*
 * Supplies the prompt-writer flow with real services: the GPT request, the saved-prompts table,
 * the user's counters and analytics. The raw answer is first reduced to a success flag and plain
 * texts, so the flow never has to know the shape of the response body. Text goes in and out
 * through the page's own controller.
 */
import { currentUserUid } from '@/backend/signed_in_user';
import { GptCall } from '@/backend/api_requests/api_calls';
import { type ApiCallResponse } from '@/backend/api_requests/api_manager';
import { logFirebaseEvent } from '@/backend/firebase_analytics/analytics';
import { supaSerialize } from '@/backend/supabase/database/row';
import { insertPrompt } from '@/backend/supabase/database/tables/community_prompts_data';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { readUsersRows } from '@/backend/supabase/database/tables/users_data';
import { updateUserCounters } from '@/backend/supabase/database/user_counters';
import { unfocus } from '@/mosaiq/page/keyboard';
import type { TextEditingController } from '@/mosaiq/controls/text_controller';
import type { PromptAnswer, PromptWriterEffects } from './prompt_writer_flow';

/** Text of a value the body holds (the first of several), absent when it holds none. */
function textOf(value: unknown): string | undefined {
  // An empty array gives undefined like a missing value, ['a', 'b'] gives 'a', and an object comes
  // out as its JSON text.
  const first = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null) return undefined;
  return typeof first === 'string' ? first : JSON.stringify(first);
}

/**
 * Keeps the whole response beside the extracted texts, because the flow hands it back to the page
 * even when the call failed.
 */
export function readPromptAnswer(response: ApiCallResponse): PromptAnswer<ApiCallResponse> {
  const body = response.decodedBody;
  return {
    response,
    succeeded: response.isSuccess,
    answer: textOf(GptCall.answer(body)),
    error: textOf(GptCall.error(body)),
  };
}

/** The prompt writer on the real services, for the generator page. */
export function livePromptWriterEffects(page: {
  promptBox: TextEditingController;
  showErrorSheet(message: string): Promise<void>;
  rebuild(): void;
}): PromptWriterEffects<ApiCallResponse, UsersRow> {
  return {
    log: (name) => logFirebaseEvent(name),
    unfocus,
    showErrorSheet: page.showErrorSheet,
    writePrompt: async (messages) => readPromptAnswer(await GptCall.call({ prompt: messages })),
    // Read at each call, so the flow gets what the box holds when it asks, not when the effects
    // were built.
    promptText: () => page.promptBox.text,
    setPromptText: (text) => {
      page.promptBox.text = text;
    },
    insertPrompt,
    readUserRows: () => readUsersRows(currentUserUid()),
    // The new count comes from the row given to the callback: 4 becomes 5. A null count is not
    // taken as zero; the callback returns null, and a null result is only logged, so the saved
    // prompt is unaffected.
    countPrompt: async (row) => {
      const written = await updateUserCounters(currentUserUid(), row, (last) =>
        last.prompts === null ? null : { prompts: last.prompts + 1 },
      );
      if (written === null) console.log('The prompt was kept but not counted: the row has no prompts count.');
    },
    rebuild: page.rebuild,
    currentUid: currentUserUid,
    timestamp: () => supaSerialize(new Date()),
  };
}
