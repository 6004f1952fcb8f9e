// The actions of "My Prompts": reusing a saved prompt and deleting one. The list is read once per
// page and renewed only after a deletion, so a deletion empties the list's holder, rebuilds the page
// (whose build starts the new read) and waits until the new read has been handed over.
import { dateTimeFormat } from '@/mosaiq/util/formatting';
import { searchResult } from '@/mosaiq/util/text_search';
import { errorMessage } from '@/mosaiq/util/error_text';

export const EVENTS = {
  card: ['IMAGE_GENERATOR_PAGE_eventCard_ON_TAP', 'eventCard_set_form_field'],
  cardDrawer: 'eventCard_drawer',
  bin: ['IMAGE_GENERATOR_Icon_g6h3lqm8_ON_TAP', 'Icon_backend_call'],
  refresh: 'Icon_refresh_database_request',
} as const;

/** How often a deletion looks whether the page has started the new list read. */
export const REQUEST_POLL_MS = 50;

export interface SavedPromptsEffects {
  log(eventName: string): void;
  setPromptText(text: string): void;
  rebuild(): void;
  drawerOpen(): boolean;
  closeDrawer(): void;
  deletePrompt(id: number): Promise<void>;
  /** An error is read out at once by a screen reader. */
  showSnackBar(text: string, options?: { isError?: boolean }): void;
  /** Empties the list's holder, so that the next build reads the list again. */
  forgetList(): void;
  /** Whether a build has handed a new list read to a new holder. */
  listRequested(): boolean;
  /** Whether the page is still shown; a gone page will never start the read. */
  stillShown(): boolean;
  wait(ms: number): Promise<void>;
}

/** Puts the card's prompt into the prompt box and brings the user back to it. */
export function runCardTap(fx: SavedPromptsEffects, prompt: string | null): void {
  for (const name of EVENTS.card) fx.log(name);
  fx.setPromptText(prompt ?? '');
  fx.rebuild();
  fx.log(EVENTS.cardDrawer);
  if (fx.drawerOpen()) fx.closeDrawer();
}

/** Returns once a build has handed a new list read to a new holder, or the page has gone. */
export async function waitForRequestCompleted(fx: SavedPromptsEffects): Promise<void> {
  for (;;) {
    await fx.wait(REQUEST_POLL_MS);
    if (fx.listRequested() || !fx.stillShown()) return;
  }
}

/** Deletes one saved prompt, without confirmation, and renews the list. False when it failed. */
export async function runDeletePrompt(fx: SavedPromptsEffects, id: number): Promise<boolean> {
  for (const name of EVENTS.bin) fx.log(name);
  try {
    await fx.deletePrompt(id);
  } catch (error) {
    // The card stays; say why instead of leaving a bin that seems to do nothing.
    fx.showSnackBar(`Error: ${errorMessage(error) || 'the prompt could not be deleted.'}`, { isError: true });
    return false;
  }
  fx.log(EVENTS.refresh);
  fx.forgetList();
  fx.rebuild();
  await waitForRequestCompleted(fx);
  return true;
}

/** Whether a card shows for the search field's text: an empty search shows every card. */
export const cardShown = (search: string, prompt: string | null): boolean =>
  searchResult(search, prompt ?? '');

/** A card's date: "yMMMd" in the app's locale, never longer than 16 characters. */
export const cardDate = (date: Date | null, locale: string | null | undefined): string =>
  dateTimeFormat('yMMMd', date, locale).slice(0, 16);
