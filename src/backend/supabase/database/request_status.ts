// How a support request reads to its sender. Shared by the messages list and the home page's badge,
// so both agree on what an unread answer is.

export interface RequestState {
  Answer?: string | null;
  Seen?: boolean | null;
}

/** An answer counts only when it holds text: an empty answer is still waiting. */
export const isAnswered = (row: RequestState): boolean => row.Answer != null && row.Answer !== '';

// The table gives `Seen` the default false; a row whose `Seen` was cleared to null is treated as not
// read yet, so that opening it marks it read like any other.
export const hasUnreadAnswer = (row: RequestState): boolean => isAnswered(row) && row.Seen !== true;

export const unreadAnswerCount = (rows: readonly RequestState[]): number =>
  rows.filter(hasUnreadAnswer).length;
