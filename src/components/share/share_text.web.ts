import { copyInstead } from './copy_instead';

/**
 * Opens the browser's share sheet with the text; most desktop browsers have none, and then the text
 * is copied to the clipboard instead, so that Share always gives the user something.
 */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    await copyInstead(text);
    return;
  }
  try {
    await navigator.share({ text });
  } catch (error) {
    // Closing the sheet is the user's answer; any other refusal falls back to the clipboard.
    if (error instanceof Error && error.name === 'AbortError') return;
    await copyInstead(text);
  }
}
