// How a caught failure is put into words. Errors come as Error objects, as error-like objects
// (database and storage answers) or as plain values; each becomes one line of text.

/** A failure's message: an Error's or an error-like object's own, else the value as text. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/** The snack-bar line of a failure: "Error: " and an Error's message, else the value as text. */
export const errorText = (error: unknown): string =>
  `Error: ${error instanceof Error ? error.message : String(error)}`;
