import { PostgrestError } from '@supabase/supabase-js';

// A write whose answer never came (the connection was cut, refused or timed out) may have been
// committed all the same: taking it for a refusal would undo, or say "nothing was charged" about,
// something the database has kept. Such a write is settled by reading back what it changes.

/** Said when a lost answer was read back and the write had not landed. */
export const NOT_WRITTEN_MESSAGE =
  'The database could not be reached, so nothing was saved or charged. Please check your connection and try again.';

/** A write whose answer was lost and whose effect could not be read back either: it may have landed. */
export class OutcomeUnknownError extends Error {
  constructor(cause: unknown) {
    super('The database did not answer, and whether the change was saved could not be read.', { cause });
    this.name = 'OutcomeUnknownError';
  }
}

export const isOutcomeUnknown = (error: unknown): error is OutcomeUnknownError =>
  error instanceof OutcomeUnknownError;

/**
 * Whether a failed call got no answer from the database at all. An answer it gave, an error status
 * included, is a `PostgrestError`: then the database has said what it did.
 */
export const answerWasLost = (error: unknown): boolean => !(error instanceof PostgrestError);

// The pause before each read: the first gives a write still in the database's hands time to
// commit, the next ones outlast a short drop of the connection.
const READ_BACK_PAUSES_MS = [250, 500, 1000, 2000];

/** The read's answer, tried again after a pause while it fails; `OutcomeUnknownError` once it never answered. */
export async function readBack<T>(read: () => Promise<T>, lost: unknown): Promise<T> {
  let lastError: unknown = lost;
  for (const pause of READ_BACK_PAUSES_MS) {
    await new Promise((resolve) => setTimeout(resolve, pause));
    try {
      return await read();
    } catch (error) {
      lastError = error;
    }
  }
  console.log(`Error reading back a write whose answer was lost: ${String(lastError)}`);
  throw new OutcomeUnknownError(lost);
}
